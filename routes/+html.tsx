import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { firstSlideEarlyScript } from '@/config/firstSlideEarly';

// Rendered at export time only: the root of every exported page.
const FIRST_SLIDE_EARLY = firstSlideEarlyScript();

export default function Root({ children }: PropsWithChildren) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {/* after the root, which is painted first, and before the app's scripts */}
        <script dangerouslySetInnerHTML={{ __html: FIRST_SLIDE_EARLY }} />
        {bodyNodes}
      </body>
    </html>
  );
}
