// Catalogue registration and message lookup. Everything here is process-wide: the catalogues a load
// has registered, the current locale name and the one-entry cache of the last name resolved.

import { messages as messagesEn } from './messages_en';
import { messages as messagesMessages } from './messages_messages';
import { messages as messagesRu } from './messages_ru';
import { messages as messagesZhCn } from './messages_zh_CN';
import { messages as messagesZhTw } from './messages_zh_TW';

export type Catalogue = Readonly<Record<string, string>>;

/** The catalogues the app ships, by locale name. Registration picks from these. */
const shippedCatalogues: ReadonlyMap<string, Catalogue> = new Map([
  ['en', messagesEn],
  ['messages', messagesMessages],
  ['ru', messagesRu],
  ['zh_CN', messagesZhCn],
  ['zh_TW', messagesZhTw],
]);

/**
 * "C" becomes "en_ISO"; "zh-cn" becomes "zh_CN"; "en", "ru" and names without a separator in third
 * place stay as they are. A long tail after the separator (a script, for example) keeps its case.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/**
 * The first of: the name, its canonical form, its two-letter language, "fallback" that `exists`
 * accepts; undefined when none does. Used both for registering and for looking up.
 */
export function resolveLocaleName(name: string, exists: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name), 'fallback'];
  return candidates.find(exists);
}

class MessageLookup {
  private readonly registered = new Map<string, Catalogue>();
  private lastName: string | undefined;
  private lastCatalogue: Catalogue | undefined;

  has(name: string): boolean {
    return this.registered.has(name);
  }

  add(name: string, catalogue: Catalogue): void {
    this.registered.set(name, catalogue);
    // A name resolved to nothing earlier may resolve now.
    this.lastName = undefined;
  }

  lookup(localeName: string, key: string, fallback: string): string {
    if (localeName !== this.lastName) {
      const resolved = resolveLocaleName(localeName, (candidate) => this.registered.has(candidate));
      this.lastName = localeName;
      this.lastCatalogue = resolved === undefined ? undefined : this.registered.get(resolved);
    }
    const catalogue = this.lastCatalogue;
    // Own entries only: a key such as "constructor" must not reach the object prototype.
    return catalogue !== undefined && Object.hasOwn(catalogue, key) ? (catalogue[key] ?? fallback) : fallback;
  }
}

let messageLookup: MessageLookup | undefined;
let currentLocaleName: string | undefined;

/** Registers the shipped catalogue for `localeName`; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const resolved = resolveLocaleName(localeName, (candidate) => shippedCatalogues.has(candidate));
  if (resolved === undefined) return false;
  messageLookup ??= new MessageLookup();
  if (!messageLookup.has(resolved)) {
    const canonical = canonicalizedLocale(resolved);
    const catalogueName = resolveLocaleName(canonical, (candidate) => shippedCatalogues.has(candidate));
    const catalogue = catalogueName === undefined ? undefined : shippedCatalogues.get(catalogueName);
    if (catalogue !== undefined) {
      messageLookup.add(resolved, catalogue);
      messageLookup.add(canonical, catalogue);
    }
  }
  return true;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

/** The locale name of the last completed load; undefined before the first one. */
export function getCurrentLocaleName(): string | undefined {
  return currentLocaleName;
}

/** The text for `key` in the current locale, or `fallback` when no catalogue there has it. */
export function lookupMessage(key: string, fallback: string): string {
  if (messageLookup === undefined || currentLocaleName === undefined) return fallback;
  return messageLookup.lookup(currentLocaleName, key, fallback);
}
