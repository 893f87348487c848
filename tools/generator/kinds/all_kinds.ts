import { aboutEmitter } from './about';
import { dashboardEmitter } from './dashboard';
import type { KindEmitter } from './kind_emitter';
import { pageEmitter } from './page';
import type { ActivityDescription } from '../app_description_schema';

type EmitterOf<K extends ActivityDescription['kind']> = KindEmitter<
  Extract<ActivityDescription, { kind: K }>
>;

/** Every kind's emitter, by kind. */
const EMITTERS: { readonly [K in ActivityDescription['kind']]: EmitterOf<K> } = {
  webView: pageEmitter,
  dashboard: dashboardEmitter,
  about: aboutEmitter,
};

/** The order the module writes the kinds in: pages, then dashboards, then the about activity. */
export const KIND_ORDER: readonly ActivityDescription['kind'][] = ['webView', 'dashboard', 'about'];

/** The emitter of an activity's kind. */
export function emitterOf(activity: ActivityDescription): KindEmitter<ActivityDescription> {
  return EMITTERS[activity.kind] as KindEmitter<ActivityDescription>;
}

/** The word that starts the names of a kind's values. */
export function kindWord(kind: ActivityDescription['kind']): string {
  return EMITTERS[kind].word;
}
