// The box store's file worker for workloads 6i and 6l of box_store_browser_page.ts, with the private file
// system's own write (the sync access handle's `write`) timed inside it. The benchmark's messages are taken
// here before the file worker sees them; its answers carry no call id, so the file port passes them by.
// The worker's clock is coarse outside a cross-origin isolated page (100 µs, with a random threshold in each
// step), so that one write's time means little, but the sum over a thousand is close to the true one.

import './box_store_browser_write_timer';
import '../src/vesk/io/opfs_worker';
