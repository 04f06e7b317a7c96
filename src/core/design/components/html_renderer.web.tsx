import type { RenderHTMLProps } from '@native-html/render';
import { lazy, Suspense, type ComponentType } from 'react';

// The renderer with its parser and entity tables is a chunk of its own on the
// web, fetched by the first page that shows a rich text: imported plainly, it
// sits in the shared chunk that every first screen loads. Both variants keep
// the .tsx ending: the bundler tries every platform for one ending before the
// next ending, so a plain .ts beside this file would win on the web too.
const Loaded = lazy(async () => ({
  default: (await import('@native-html/render/lib/commonjs/RenderHTML'))
    .default as ComponentType<RenderHTMLProps>,
}));

export function RenderHTML(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
