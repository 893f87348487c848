import { requireOptionalNativeModule } from 'expo';
import { findNodeHandle, Platform, type View } from 'react-native';

import { errorText } from '../../common/error_text';

/** The app's own Android module (modules/web-view-database). */
interface WebViewDatabaseModule {
  /** Answers whether a web view was found under the view with this tag. */
  enable(viewTag: number): Promise<boolean>;
}

/** 'not yet': the native view is not laid out yet; asking again later may work. */
export type DatabaseAnswer = 'on' | 'not yet' | 'unavailable';

/** Switches Android's web database on for a web view; the library has no setting for it. */
export const webDatabase = {
  /**
   * `host` is a view of the app's own around the web view: the library's ref is a handle
   * of methods, not a view, and hands React Native nothing it could find a tag for.
   */
  async enable(host: View): Promise<DatabaseAnswer> {
    if (Platform.OS !== 'android') return 'unavailable';
    const module = requireOptionalNativeModule<WebViewDatabaseModule>('WebViewDatabase');
    if (module === null) return 'unavailable';
    const tag = findNodeHandle(host);
    if (tag === null) return 'not yet';
    try {
      return (await module.enable(tag)) ? 'on' : 'not yet';
    } catch (error) {
      console.log(errorText(error));
      return 'unavailable';
    }
  },
};
