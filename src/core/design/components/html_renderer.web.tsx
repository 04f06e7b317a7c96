import type { RenderHTMLProps } from '@native-html/render';
import { lazy, Suspense, type ComponentType } from 'react';

// The renderer and its parser and entity tables load with the first page
// that shows a rich text, not with the first screen.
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
