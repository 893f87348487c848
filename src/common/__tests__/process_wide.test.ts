/*
 * Checks the registry of process-wide resets, both for instances made on first use and for resets
 * recorded directly. Each test loads its own registry first, so resetting there runs just what
 * that test recorded.
 */
import type * as ProcessWide from '../process_wide';

/** A fresh copy of the registry, apart from the resets the app's own modules record. */
function freshRegistry(): typeof ProcessWide {
  let loaded: typeof ProcessWide | undefined;
  // The callback runs synchronously, so `loaded` is set before the return below; the non-null
  // assertion rests on that.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ProcessWide>('../process_wide');
  });
  return loaded!;
}

test('an instance is made on first use, kept, and made again only after a reset', () => {
  const { processWide, resetProcessWide } = freshRegistry();
  class Service {
    static _instance: Service | undefined;
    static created = 0;
    static get instance(): Service {
      return (Service._instance ??= processWide(() => new Service(), Service.resetInstance));
    }
    static resetInstance(): void {
      Service._instance = undefined;
    }
    constructor() {
      Service.created += 1;
    }
  }
  const first = Service.instance;
  expect(Service.instance).toBe(first);
  expect(Service.created).toBe(1);
  resetProcessWide();
  expect(Service.instance).not.toBe(first);
  expect(Service.created).toBe(2);
});

test('resets run latest first, each once however often it was recorded', () => {
  const { onReset, resetProcessWide } = freshRegistry();
  const order: string[] = [];
  const layer = () => order.push('layer');
  const service = () => order.push('service');
  onReset(layer);
  onReset(service);
  // Recording a known reset moves it to the end instead of adding it twice, so the list is still
  // layer, service.
  onReset(service);
  resetProcessWide();
  expect(order).toEqual(['service', 'layer']);
  // Recorded again after the service, the layer's reset now comes first.
  onReset(layer);
  // Emptied in place because both resets push to this very array; the registry keeps its resets
  // after a run.
  order.length = 0;
  resetProcessWide();
  expect(order).toEqual(['layer', 'service']);
});
