// The bench page's entry: shows the screen, then hands the runner the timings.
import { mount, taken } from './pos_grids_page';

await mount();
Object.assign(window, { posGridsBench: { taken } });
