import type { ReactNode } from 'react';
import { SafeAreaDeviceAware } from '../../core/components/safe_area_device_aware';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { noAnimationBuilder } from '../../nav/no_animation_builder';
import { EditQuantity } from './edit_quantity';
import styles from './show_edit_quantity_page.module.css';

/**
 * The quantity editor as a page of its own (on a phone), pushed without transition. Answers the typed quantity,
 * or nothing when the page was left through its header or the back action.
 */
export function showEditQuantityPage(navigator: AppNavigator, quantity: number): Promise<bigint | undefined> {
  return navigator.push(
    noAnimationBuilder<bigint>(() => <EditQuantityPage quantity={quantity} />, {
      settings: { name: 'EditQuantityPage' },
    }),
  );
}

function EditQuantityPage({ quantity }: { quantity: number }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className={styles.page}>
      <SafeAreaDeviceAware>
        <EditQuantity
          quantity={quantity}
          onSave={(typed) => navigator.removeRoute(route, typed)}
          onClose={() => navigator.removeRoute(route)}
        />
      </SafeAreaDeviceAware>
    </div>
  );
}
