import { urlLauncher } from '../../platform/url_launcher';

/** Opens an address in another application; fails when no application can open it. */
export async function launchExternal(address: string): Promise<void> {
  if (!(await urlLauncher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher.open(address);
}
