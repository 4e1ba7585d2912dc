import { PosConfiguration } from '../../domain/sales/pos_configuration';
import { PosConfigurationRepository } from '../../domain/sales/pos_configuration_repository';
import type { VeskInterface } from '../../vesk/index';

/** The selling screen's view modes, one record under "key" of "vesk_pos_config"; it stays on the device. */
export class VeskPosConfigurationRepository extends PosConfigurationRepository {
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  async getConfiguration(): Promise<PosConfiguration | null> {
    return (await this.#box()).get('key');
  }

  async saveConfiguration(configuration: PosConfiguration): Promise<void> {
    await (await this.#box()).put('key', configuration);
  }

  #box() {
    return this.#store.openBox('vesk_pos_config', PosConfiguration);
  }
}
