import type { Plugin } from 'vite'

/**
 * The page loaders (src/shell/pageLoaders.ts) are a chunk of their own, which the entry page
 * does without. A start on another page (a share link, a reload) needs them before its page's
 * code, so the built index.html asks for them alongside the entry script when the address names
 * another route than the entry page: a small inline script that adds their modulepreload link.
 */
export function preloadPageLoaders(entryRoute: string): Plugin {
  return {
    name: 'korvida-preload-page-loaders',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const loaders = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('/src/shell/pageLoaders.ts'),
        )
        if (!loaders) return []
        const script =
          `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
          `if(r&&r!==${JSON.stringify(entryRoute)}){var l=document.createElement('link');` +
          `l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(`./${loaders.fileName}`)};document.head.appendChild(l)}})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}
