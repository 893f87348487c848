import type { GestureBudget } from './gesture_budget';
import { openPackagedCopy } from './open_packaged_copy';
import { isOutsideAddress, openInBrowserTab } from './outside_links';
import { WebViewModel } from './web_view_model';
import { readAppSchemeAddress } from '../builder/deep_links/link_address';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { launchExternal } from '../builder_base/helpers/launch_external';
import type { AppFeatures } from '../builder_base/models/app_features';
import type { AppNavigator } from '../builder_base/navigation/navigator';
import { developerLog } from '../builder_base/services/developer_log';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { errorText } from '../common/error_text';
import type { NavigationActionPolicy, NavigationRequest } from '../platform/web_view/types';

/** The internal link scheme, in exactly these two spellings. */
const INTERNAL_PREFIXES = ['kestrumV3://', 'kestrumv3://'] as const;
/** Addresses other applications open, compared in lower case. */
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
const INTENT_PREFIX = 'intent://';
const WEB_PREFIX = 'https://';

/** The address another application should open, or null when the web view keeps it. */
function externalAddress(address: string): string | null {
  const lower = address.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return address;
  // Only the scheme is rewritten, however it is capitalised; the rest stays as written.
  if (lower.startsWith(INTENT_PREFIX)) return WEB_PREFIX + address.slice(INTENT_PREFIX.length);
  return null;
}

/** What a page's link policy needs from its screen. */
export interface LinkPolicyScope {
  /** The app's activities, read at the moment of the decision. */
  readonly activities: () => readonly BaseActivity[];
  readonly navigator: AppNavigator;
  readonly isMounted: () => boolean;
  /** The screen's gestures: one move out of the page per tap. */
  readonly gestures: GestureBudget;
  /** The app's reader features: with deep links on, links with the app's own scheme are the app's. */
  readonly features: AppFeatures;
}

export interface InternalLink {
  /** "/" + the page or dashboard id. */
  readonly routeId: string;
  /** "/" and what follows the id, or empty. */
  readonly path: string;
}

/**
 * The id and path an internal link names. The body (between the first "://"
 * and the next, if any) splits at its first "/": what comes before is the id,
 * the rest, "/" included, the path. So a path that repeats the id stays whole.
 */
export function parseInternalLink(address: string): InternalLink {
  const afterScheme = address.slice(address.indexOf('://') + 3);
  const end = afterScheme.indexOf('://');
  const body = end < 0 ? afterScheme : afterScheme.slice(0, end);
  const slash = body.indexOf('/');
  const id = slash < 0 ? body : body.slice(0, slash);
  return { routeId: `/${id}`, path: slash < 0 ? '' : body.slice(slash) };
}

function isInternal(address: string): boolean {
  return INTERNAL_PREFIXES.some((prefix) => address.startsWith(prefix));
}

function openInternalLink(address: string, scope: LinkPolicyScope): void {
  const activities = scope.activities();
  const { routeId, path } = parseInternalLink(address);
  const activity = activities.find((candidate) => candidate.routeId === routeId);
  if (activity === undefined) return;
  const { model } = activity;
  if (model instanceof WebViewModel && path !== '') {
    void openPackagedCopy(routeId, path, model, scope);
  } else {
    void NavigationController.instance.navigateTo(scope.navigator, model);
  }
}

/** Whether the page may make this move now; a refusal is logged. */
function mayMove(request: NavigationRequest, scope: LinkPolicyScope, move: string): boolean {
  const answer = scope.gestures.spend(request);
  if (answer === 'spent') return true;
  const why = answer === 'no gesture' ? 'without a tap' : 'more than once per tap';
  developerLog(`The page may not ${move} ${why}: ${request.url}`);
  return false;
}

function isOutside(address: string, scope: LinkPolicyScope): boolean {
  try {
    return isOutsideAddress(address, { activities: scope.activities(), features: scope.features });
  } catch (error) {
    developerLog(errorText(error));
    return false;
  }
}

/**
 * The link policy of a page: whether the web view loads an address, another
 * application opens it, or the app handles it itself. Answered at once; what
 * the answer starts (a launch, a screen) runs on without being awaited. A
 * launch or a screen needs the reader's gesture, one per gesture.
 */
export function decideNavigation(
  request: NavigationRequest,
  scope: LinkPolicyScope,
): NavigationActionPolicy {
  const address = request.url;
  if (address === '') return 'ALLOW';

  // A link with the app's own scheme opens in the app, as it would from outside.
  if (scope.features.deepLinks && readAppSchemeAddress(address, scope.features) !== null) {
    if (request.isForMainFrame && mayMove(request, scope, 'open a screen')) {
      void launchExternal(address).catch((error: unknown) => developerLog(errorText(error)));
    }
    return 'CANCEL';
  }

  // An embedded frame (an ad, a widget) loads what it asks for in itself, as before.
  if (scope.features.browserTab === true && request.isForMainFrame && isOutside(address, scope)) {
    return openInBrowserTab(request, scope.gestures);
  }

  if (!isInternal(address)) {
    const external = externalAddress(address);
    if (external === null) return 'ALLOW';
    // An embedded frame (an ad, a widget) can navigate by script without a tap: it opens nothing.
    if (!request.isForMainFrame) {
      developerLog(`A frame of the page may not open another application: ${address}`);
      return 'CANCEL';
    }
    if (mayMove(request, scope, 'open another application')) void launchExternal(external);
    return 'CANCEL';
  }

  // A page's script may not stack screens: a flood of links is dropped.
  if (!mayMove(request, scope, 'open a screen')) return 'CANCEL';
  try {
    openInternalLink(address, scope);
    return 'CANCEL';
  } catch (error) {
    developerLog(errorText(error));
    return 'ALLOW';
  }
}
