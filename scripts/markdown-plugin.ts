// `import html from './text.md?html'`: the Markdown rendered to HTML at build
// time by react-markdown with raw HTML skipped, the renderer the app used at
// run time, so no Markdown parser ships to the browser. React's server
// renderer escapes every text, so the result holds only the elements the
// Markdown itself makes.
import { readFile } from 'node:fs/promises';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import type { Plugin } from 'vite';

const QUERY = '?html';

export async function markdownToHtml(source: string): Promise<string> {
  return renderToStaticMarkup(createElement(Markdown, { skipHtml: true }, source));
}

export function markdownPlugin(): Plugin {
  return {
    name: 'sonorra-markdown-html',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.md${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const html = await markdownToHtml(await readFile(file, 'utf8'));
      return `export default ${JSON.stringify(html)};`;
    },
  };
}
