import { requireOptionalNativeModule } from 'expo';
import { findNodeHandle, Platform } from 'react-native';

import { errorText } from '../../common/error_text';

/** The app's own Android module (modules/web-view-database). */
interface WebViewDatabaseModule {
  enable(viewTag: number): Promise<boolean>;
}

/** Switches Android's web database on for a web view; the library has no setting for it. */
export const webDatabase = {
  enable(view: Parameters<typeof findNodeHandle>[0]): void {
    if (Platform.OS !== 'android') return;
    const module = requireOptionalNativeModule<WebViewDatabaseModule>('WebViewDatabase');
    if (module === null) return;
    const tag = findNodeHandle(view);
    if (tag === null) return;
    module.enable(tag).catch((error: unknown) => {
      console.log(errorText(error));
    });
  },
};
