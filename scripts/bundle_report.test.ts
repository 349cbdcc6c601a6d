/*
 * Runs startupModules on a small hand-made bundle and checks which chunks it follows and how it
 * sorts their modules. No build is needed, because plain objects stand in for the bundler's
 * chunks.
 */
import { describe, expect, it } from 'vitest';
import { startupModules } from './bundle_report';

/**
 * Each module's code is its id repeated once per character, so a longer id gives more code to
 * gzip; the 18-character start.tsx id is the longest that counts.
 */
const chunk = (isEntry: boolean, imports: string[], dynamicImports: string[], modules: string[]) => ({
  type: 'chunk',
  isEntry,
  imports,
  dynamicImports,
  modules: Object.fromEntries(
    modules.map((id) => [id, { code: id.repeat(id.length), renderedLength: id.length }]),
  ),
});

describe('startupModules', () => {
  it("counts the entry, what it loads (its import() calls too) and their static imports, not later screens'", () => {
    // home.js stays out because start.js is itself reached by import(), and only an entry's
    // dynamic imports are followed.
    const bundle = {
      'index.js': chunk(true, ['runtime.js'], ['start.js'], ['/src/main.tsx']),
      'runtime.js': chunk(false, [], [], ['runtime']),
      'start.js': chunk(false, ['shared.js'], ['home.js'], ['/src/app/start.tsx', 'react-dom-client']),
      'shared.js': chunk(false, [], [], ['/src/shared.ts']),
      'home.js': chunk(false, [], [], ['/src/routs/home_page.tsx']),
      'style.css': { type: 'asset' },
    };
    const ids = startupModules(bundle).map((m) => m.id);
    expect(ids.sort()).toEqual(
      ['/src/app/start.tsx', '/src/main.tsx', '/src/shared.ts', 'react-dom-client', 'runtime'].sort(),
    );
    // Largest first.
    expect(startupModules(bundle)[0]?.id).toBe('/src/app/start.tsx');
  });
});
