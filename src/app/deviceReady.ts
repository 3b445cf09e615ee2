import type { AppContext } from './context';

/** The device folders under the app's data folder. */
export const DEVICE_ROOT = 'Vosk_Orvex';
export const DEVICE_FOLDERS = ['Item', 'Menu', 'Logo', 'Other'] as const;

const OUTSIDE_IDENTITY = { uuid: 'test', platform: 'Vosk', model: 'Vosk-1234', version: '1.2.3' };

/**
 * The start-up block's device-ready handler: the device identity, the start-up notice, the
 * picture folders pointed at the device, and the folders made on a first start. Its failures are
 * ignored.
 */
export async function onDeviceReady(ctx: AppContext): Promise<void> {
  const { state, platform } = ctx;
  const id = platform.outsideDevice() ? OUTSIDE_IDENTITY : await platform.identity().catch(() => OUTSIDE_IDENTITY);
  state.d_uuid = id.uuid;
  state.d_platform = id.platform;
  state.d_model = id.model;
  state.d_version = id.version;

  const restid = ctx.settings.get('restid');
  if (restid !== null && restid !== 'null') {
    try {
      ctx.account.sendStartupNotice(restid);
    } catch {
      // the notice's failure is ignored
    }
  }

  const data = platform.files.dataDirectory;
  state.logo_path = `${data}${DEVICE_ROOT}/Logo/`;
  state.menu_path = `${data}${DEVICE_ROOT}/Menu/`;
  state.item_path = `${data}${DEVICE_ROOT}/Item/`;
  state.other_path = `${data}${DEVICE_ROOT}/Other/`;

  try {
    await platform.files.createDir(DEVICE_ROOT);
  } catch {
    return; // it exists: the subfolders were made on the first start
  }
  await Promise.all(DEVICE_FOLDERS.map((f) => platform.files.createDir(`${DEVICE_ROOT}/${f}`).catch(() => undefined)));
}
