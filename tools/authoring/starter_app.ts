import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { writeDescriptionFile } from './description_file';
import { drawStarterPictures, type PictureRenderer, starterPictures } from './starter_pictures';
import { ADAPTIVE_ICON_FILE, ICON_FILE } from '../apps/app_identity';
import { EAS_FILE, easJsonText } from '../apps/eas_profiles';
import { ICON_SIZE, iconInputFrom, iconSvg } from '../apps/make_icon';
import { renderSvgs } from '../browser_kit/render_svg';
import { type AppDescription } from '../generator/app_description_schema';
import { SCHEMA_REFERENCE } from '../generator/description_json_schema';
import {
  aboutButtonBackground,
  contrastRatio,
  MIN_CONTRAST,
} from '../generator/description_warnings';
import { derivedRouteId } from '../generator/normalize_description';
import { parseDescription } from '../generator/validate_description';

/** A folder name that also makes a host name: lower-case letters and digits joined by "-". */
export const APP_FOLDER_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

function hslHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * The accent at the lightness where it still reads on the About button's tint of itself; some
 * hues (greens, yellows) look lighter than others at one lightness.
 */
function readableAccent(hue: number, background: string): string {
  for (let lightness = 0.3; lightness > 0.1; lightness -= 0.02) {
    const accent = hslHex(hue, 0.55, lightness);
    const exact = (hex: string) => `0xff${hex.slice(1)}`;
    const button = aboutButtonBackground(exact(accent), exact(background));
    if (contrastRatio(exact(accent), button) >= MIN_CONTRAST) return accent;
  }
  return hslHex(hue, 0.55, 0.1);
}

/** Colours from the app's name: a dark primary, a dark accent opposite it, light grounds. */
export function starterColors(appName: string) {
  const hue = [...appName].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) % 360, 7);
  const accent = (hue + 150) % 360;
  const background = hslHex(hue, 0.3, 0.96);
  return {
    brightness: 'light',
    primary: hslHex(hue, 0.45, 0.28),
    onPrimary: '#ffffff',
    secondary: readableAccent(accent, background),
    onSecondary: '#ffffff',
    error: '#b3261e',
    onError: '#ffffff',
    surface: '#fffdf9',
    onSurface: '#1f2428',
    primaryContainer: hslHex(hue, 0.45, 0.88),
    secondaryContainer: hslHex(accent, 0.55, 0.9),
    background,
    onBackground: '#1f2428',
  };
}

/**
 * The starter description, in the short form a publisher writes by hand: route ids are
 * written (so titles can change), everything else is derived.
 */
/** A package segment from a folder name: "4dcu-blog" → "app_4dcu_blog", as a segment starts with a letter. */
function packageSegmentOf(name: string): string {
  const segment = name.replace(/-/g, '_');
  return /^[a-z]/.test(segment) ? segment : `app_${segment}`;
}

export function starterDescription(name: string, appName: string) {
  const host = `www.${name}.example`;
  const home = derivedRouteId('dashboard', 'Home');
  const stories = derivedRouteId('dashboard', 'Stories');
  const page = (title: string, slug: string, subtitle: string) => ({
    kind: 'webView',
    routeId: derivedRouteId('webView', title),
    title,
    subtitle,
    url: `https://${host}/${slug}.html`,
    cards: [{ kind: 'activityCard', key: stories, title, subtitle, columnSpan: 5, rowSpan: 2 }],
  });
  return {
    $schema: SCHEMA_REFERENCE,
    app: {
      appName,
      publisherName: `${appName} Publishing`,
      packageName: `example.${packageSegmentOf(name)}.app`,
      versionName: '1.0.0',
      versionCode: 1,
      websiteUrl: `https://${host}/`,
      privacyPolicyUrl: `https://${host}/privacy.html`,
    },
    theme: { colorScheme: starterColors(appName) },
    activities: [
      { kind: 'dashboard', routeId: home, title: 'Home' },
      {
        kind: 'dashboard',
        routeId: stories,
        title: 'Stories',
        cards: [
          { kind: 'activityCard', title: 'Stories', columnSpan: 4, rowSpan: 2 },
          { kind: 'dashboardCard', title: 'Stories', subtitle: appName, columnSpan: 5, rowSpan: 2 },
        ],
      },
      page('Welcome', 'welcome', `What ${appName} is about`),
      page('Getting Started', 'getting-started', 'A first story to read'),
      { kind: 'about', title: 'About' },
    ],
    // A new app starts with the reader features on; each can be switched off here.
    features: {
      share: true,
      textSize: true,
      deepLinks: true,
      offline: true,
      translatedControls: true,
      darkMode: true,
    },
  };
}

function html(title: string, body: string): string {
  return (
    '<!doctype html>\n<html lang="en">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${title}</title>\n<link rel="stylesheet" href="/style.css">\n</head>\n<body>\n` +
    `<main>\n<h1>${title}</h1>\n${body}\n</main>\n</body>\n</html>\n`
  );
}

const escapeHtml = (text: string) => text.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The local copy of the publisher's site the preview serves for its host. */
export function starterSite(appName: string, colors: { primary: string; background: string }) {
  const name = escapeHtml(appName);
  return {
    'style.css':
      `body { margin: 0; font-family: sans-serif; background: ${colors.background}; color: #1f2428; }\n` +
      'main { max-width: 40rem; margin: 0 auto; padding: 1.5rem; line-height: 1.6; }\n' +
      `h1 { color: ${colors.primary}; }\n` +
      `a { color: ${colors.primary}; }\n`,
    'index.html': html(
      name,
      `<p>Welcome to ${name}.</p>\n<ul>\n<li><a href="/welcome.html">Welcome</a></li>\n` +
        '<li><a href="/getting-started.html">Getting Started</a></li>\n</ul>',
    ),
    'welcome.html': html(
      'Welcome',
      `<p>This is the first page of ${name}. Replace it with your own.</p>\n` +
        '<p><a href="/getting-started.html">Read on</a></p>',
    ),
    'getting-started.html': html(
      'Getting Started',
      '<p>Every page of the app is a page of your site. Edit these files under ' +
        '<code>site/</code> to try the app against them in the preview.</p>\n<p><a href="/">Home</a></p>',
    ),
    'privacy.html': html('Privacy', `<p>${name} collects no personal data of its own.</p>`),
  };
}

export interface NewAppOptions {
  /** Project-relative or absolute folder, e.g. "apps/harbour-notes". */
  readonly dir: string;
  readonly appName: string;
  /** Draws pictures and the icon; the headless Chromium by default. */
  readonly render?: PictureRenderer;
}

/** Writes a starter app folder; refuses a folder that exists and is not empty. */
export async function writeStarterApp(options: NewAppOptions): Promise<string> {
  const folder = path.resolve(options.dir);
  const name = path.basename(folder);
  if (!APP_FOLDER_NAME.test(name)) {
    throw new Error(
      `${options.dir}: an app folder name is lower-case letters and digits joined by "-", e.g. apps/harbour-notes`,
    );
  }
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    throw new Error(`${options.dir} exists and is not empty; choose a new folder`);
  }
  const render = options.render ?? renderSvgs;
  const json = starterDescription(name, options.appName);
  // Checked as the generator checks it before anything is written: a name that gives no valid
  // app is refused with the generator's own message, not half-written.
  const exact = parseDescription(structuredClone(json), `${options.dir}/app_description.json`, {
    pictureExists: () => true,
  });

  // Written aside and moved in place at the end, so a failure leaves no half-written app.
  mkdirSync(path.dirname(folder), { recursive: true });
  const aside = mkdtempSync(path.join(path.dirname(folder), `.${name}-`));
  try {
    await writeStarterFiles(aside, name, options.appName, json, exact, render);
    if (existsSync(folder)) rmSync(folder, { recursive: true });
    renameSync(aside, folder);
  } catch (error) {
    rmSync(aside, { recursive: true, force: true });
    throw error;
  }
  return folder;
}

async function writeStarterFiles(
  folder: string,
  name: string,
  appName: string,
  json: ReturnType<typeof starterDescription>,
  exact: AppDescription,
  render: PictureRenderer,
): Promise<void> {
  await writeDescriptionFile(folder, json);
  writeFileSync(path.join(folder, EAS_FILE), easJsonText(`apps/${name}`));
  const routes = new Set(exact.activities.map((a) => a.routeId));
  await drawStarterPictures(folder, exact, starterPictures(exact, routes), render);

  const icon = iconInputFrom(exact);
  const [full, foreground] = await render([
    { svg: iconSvg(icon, { foregroundOnly: false }), width: ICON_SIZE, height: ICON_SIZE },
    {
      svg: iconSvg(icon, { foregroundOnly: true }),
      width: ICON_SIZE,
      height: ICON_SIZE,
      transparent: true,
    },
  ]);
  writeFileSync(path.join(folder, ICON_FILE), full!);
  writeFileSync(path.join(folder, ADAPTIVE_ICON_FILE), foreground!);

  const site = path.join(folder, 'site', `www.${name}.example`);
  mkdirSync(site, { recursive: true });
  const colors = json.theme.colorScheme;
  for (const [file, text] of Object.entries(starterSite(appName, colors))) {
    writeFileSync(path.join(site, file), text);
  }
}
