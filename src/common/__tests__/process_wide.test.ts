/** A fresh copy of the registry for each test, apart from the app's own registrations. */
function registry(): typeof import('../process_wide') {
  let loaded: typeof import('../process_wide') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../process_wide');
  });
  return loaded!;
}

class Service {
  static _instance: Service | undefined;
  static created = 0;
  static get instance(): Service {
    return (Service._instance ??= processWideOf(() => new Service(), Service.resetInstance));
  }
  static resetInstance(): void {
    Service._instance = undefined;
  }
  constructor() {
    Service.created += 1;
  }
}

let processWideOf: ReturnType<typeof registry>['processWide'];

test('an instance is made on first use, kept, and made again only after a reset', () => {
  const { processWide, resetProcessWide } = registry();
  processWideOf = processWide;
  Service.created = 0;
  const first = Service.instance;
  expect(Service.instance).toBe(first);
  expect(Service.created).toBe(1);
  resetProcessWide();
  expect(Service.instance).not.toBe(first);
  expect(Service.created).toBe(2);
});

test('resets run latest first, each once however often it was recorded', () => {
  const { onReset, resetProcessWide } = registry();
  const order: string[] = [];
  const layer = () => order.push('layer');
  const service = () => order.push('service');
  onReset(layer);
  onReset(service);
  onReset(service);
  resetProcessWide();
  expect(order).toEqual(['service', 'layer']);
  // Recorded again after the layer, the layer's reset now comes first.
  onReset(layer);
  order.length = 0;
  resetProcessWide();
  expect(order).toEqual(['layer', 'service']);
});
