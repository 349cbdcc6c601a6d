// The demo page of the drag controls on its own: "?quiet" leaves the value texts alone,
// "?only=wheel" shows one control (both for the benchmark).
import { mountKitDemo, type KitControl } from '../../src/testing/kit_demo.fixture';

const query = new URLSearchParams(location.search);
const only = query.get('only');
const root = document.getElementById('root');
if (root) {
  mountKitDemo(root, {
    showValues: !query.has('quiet'),
    only:
      only === 'slider' || only === 'hue' || only === 'wheel' || only === 'picker'
        ? (only as KitControl)
        : undefined,
  });
}
