import type { WebViewCubit } from './web_view_cubit';
import { createScope } from '../builder_base/helpers/create_scope';

/** Hands a page screen's state holder to its subtree (the app bar's refresh action reads it). */
export const [WebViewCubitProvider, useWebViewCubit] = createScope<WebViewCubit, 'cubit'>('cubit', {
  provider: 'WebViewCubitProvider',
  hook: 'useWebViewCubit',
});
