import { foldForSearch, queryWords } from './fold_text';
import type { SearchResult } from './search_query_cubit';

/** One thing search can find: what it is called, what it says, and the hit that opens it. */
export interface SearchEntry {
  /** Entries with the same key are one thing (a page's card and its offline copy): the first source's hit is kept. */
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Body text (an offline copy's), searched after titles and subtitles. */
  readonly text?: string;
  readonly result: SearchResult;
}

/** Where entries come from: the description's cards, a live feed, offline copies. */
export interface SearchSource {
  /**
   * A value that changes whenever the entries do; the index reads the entries again only
   * then. A source without one is read once.
   */
  version?(): string | Promise<string>;
  entries(): Promise<readonly SearchEntry[]>;
}

/** Bounds of what the index holds, so a large library cannot take the app's memory. */
export interface StoryIndexLimits {
  readonly maxEntries: number;
  /** Characters of body text kept per entry (folded). */
  readonly maxTextPerEntry: number;
  /** Characters of body text kept over all entries; later entries keep their titles only. */
  readonly maxTextTotal: number;
  readonly maxResults: number;
}

export const STORY_INDEX_LIMITS: StoryIndexLimits = Object.freeze({
  maxEntries: 5_000,
  maxTextPerEntry: 20_000,
  maxTextTotal: 2_000_000,
  maxResults: 50,
});

interface FoldedEntry {
  readonly entry: SearchEntry;
  readonly title: string;
  /** Title and subtitle. */
  readonly caption: string;
  readonly text: string;
  /** Caption and text, joined once rather than on every query. */
  readonly all: string;
}

function foldedEntry(
  entry: SearchEntry,
  title: string,
  caption: string,
  text: string,
): FoldedEntry {
  return { entry, title, caption, text, all: `${caption} ${text}` };
}

interface SourceState {
  version: string | undefined;
  entries: readonly SearchEntry[];
}

/** How well an entry matches; lower is better, null is no match. */
function rank(folded: FoldedEntry, words: readonly string[], phrase: string): number | null {
  const { title, caption, text, all } = folded;
  if (!words.every((word) => all.includes(word))) return null;
  if (title.includes(phrase)) return 0;
  if (words.every((word) => title.includes(word))) return 1;
  if (words.every((word) => caption.includes(word))) return 2;
  return text.includes(phrase) ? 3 : 4;
}

/**
 * Finds stories on the device, without a server. Nothing is read until the first query;
 * each query then reads again only the sources whose version changed. Every word of a
 * query must appear (folded: case, accents and Arabic variants aside); titles rank first,
 * then subtitles, then body text, and within a rank the sources' order holds.
 */
export class StoryIndex {
  private readonly states = new Map<SearchSource, SourceState>();
  private folded: FoldedEntry[] | null = null;

  constructor(
    private readonly sources: () => readonly SearchSource[],
    private readonly limits: StoryIndexLimits = STORY_INDEX_LIMITS,
  ) {}

  async find(query: string): Promise<SearchResult[]> {
    const words = queryWords(query);
    if (words.length === 0) return [];
    const phrase = words.join(' ');
    const ranked: { rank: number; order: number; entry: SearchEntry }[] = [];
    const entries = await this.entries();
    entries.forEach((folded, order) => {
      const found = rank(folded, words, phrase);
      if (found !== null) ranked.push({ rank: found, order, entry: folded.entry });
    });
    ranked.sort((a, b) => a.rank - b.rank || a.order - b.order);
    return ranked.slice(0, this.limits.maxResults).map(({ entry }) => entry.result);
  }

  private async entries(): Promise<readonly FoldedEntry[]> {
    const sources = this.sources();
    let changed = this.folded === null;
    for (const source of sources) {
      const known = this.states.get(source);
      const version = source.version === undefined ? 'once' : await source.version();
      if (known !== undefined && known.version === version) continue;
      this.states.set(source, { version, entries: await source.entries() });
      changed = true;
    }
    for (const source of this.states.keys()) {
      if (!sources.includes(source)) {
        this.states.delete(source);
        changed = true;
      }
    }
    if (changed || this.folded === null) this.folded = this.fold(sources);
    return this.folded;
  }

  /** Every source's entries in order, one per key, within the bounds. */
  private fold(sources: readonly SearchSource[]): FoldedEntry[] {
    const { maxEntries, maxTextPerEntry, maxTextTotal } = this.limits;
    const seen = new Map<string, number>();
    const folded: FoldedEntry[] = [];
    let textLeft = maxTextTotal;
    for (const source of sources) {
      for (const entry of this.states.get(source)?.entries ?? []) {
        let text =
          entry.text === undefined ? '' : foldForSearch(entry.text).slice(0, maxTextPerEntry);
        text = text.slice(0, Math.max(0, textLeft));
        const at = seen.get(entry.key);
        if (at !== undefined) {
          // The same thing from a later source adds what it says (its title too) to the first one's entry.
          const first = folded[at]!;
          const said = foldForSearch(`${entry.title} ${entry.subtitle ?? ''}`);
          const more = `${said} ${text}`
            .trim()
            .slice(0, Math.max(0, Math.min(textLeft, maxTextPerEntry - first.text.length)));
          textLeft -= more.length;
          if (more !== '') {
            folded[at] = foldedEntry(
              first.entry,
              first.title,
              first.caption,
              `${first.text} ${more}`,
            );
          }
          continue;
        }
        if (folded.length >= maxEntries) continue;
        textLeft -= text.length;
        seen.set(entry.key, folded.length);
        const title = foldForSearch(entry.title);
        const caption = `${title} ${foldForSearch(entry.subtitle ?? '')}`.trim();
        folded.push(foldedEntry(entry, title, caption, text));
      }
    }
    return folded;
  }
}
