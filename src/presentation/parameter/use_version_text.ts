import { useEffect, useState } from 'react';
import { sl } from '../../di/sl';
import { Config } from '../../domain/core/config';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';

/**
 * The installed version as the platform reports it, with "+" and the build number in the test environment; null
 * until it is known.
 */
export function useVersionText(): string | null {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    const withBuild = sl.get(Config).isTest;
    sl.get(PackageInfoProvider)
      .providePackageInfo()
      .then((info) => {
        if (!shown) return;
        setText(withBuild && info.buildNumber !== null ? `${info.version}+${info.buildNumber}` : info.version);
      });
    return () => {
      shown = false;
    };
  }, []);
  return text;
}
