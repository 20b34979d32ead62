import fs from 'node:fs';
import path from 'node:path';
import { gzipBytes } from './first-load';
import { bytesBySource } from './source-map';

/** Code the sign-in landing's first load must never carry: source-path pattern -> what it is. */
export const HEAVY_VIEWS: [RegExp, string][] = [
  [/react-native-markdown-display|markdown-it|\/markdown-body\.widget/, 'Markdown'],
  [/\/expo-video\/|\/video-player-page\.widget/, 'video'],
  [/react-native-webview|\/platform\/web-view\/index\./, 'web view'],
  [/\/photo-gallery\.widget/, 'gallery'],
  [/\/date-picker-dialog/, 'date picker'],
  [/\/src\/screens\/(join|class-join)\/|\/src\/widgets\/(join|payment)\//, 'join/payment'],
];

export interface Chunk {
  file: string;
  gzip: number;
  /** Screens (file names without ".screen.tsx") whose code is in the chunk. */
  screens: string[];
  /** Heavy views found in it (see HEAVY_VIEWS). */
  heavy: string[];
  /** Largest packages or app folders in it, by raw bytes. */
  largest: string[];
}

function group(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const app = /\/(src\/[^/]+)\//.exec(source);
  // Metro's virtual modules carry a NUL before their name.
  return app ? app[1] : path.basename(source).replace(/[\x00-\x1f]/g, '');
}

/** Every chunk of a web build; `mapsDir` holds the source maps set aside from `jsDir`. */
export function chunkReport(jsDir: string, mapsDir: string): Chunk[] {
  return fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const code = fs.readFileSync(path.join(jsDir, file), 'utf8');
      const mapFile = path.join(mapsDir, `${file}.map`);
      const sources = fs.existsSync(mapFile) ? bytesBySource(code, mapFile) : new Map<string, number>();
      const names = [...sources.keys()];
      const groups = new Map<string, number>();
      for (const [source, bytes] of sources) groups.set(group(source), (groups.get(group(source)) ?? 0) + bytes);
      return {
        file,
        gzip: gzipBytes(path.join(jsDir, file)),
        screens: names
          .map((n) => /\/src\/screens\/.*?([^/]+)\.screen\.tsx$/.exec(n)?.[1])
          .filter((n): n is string => n !== undefined)
          .sort(),
        heavy: HEAVY_VIEWS.filter(([pattern]) => names.some((n) => pattern.test(n))).map(([, what]) => what),
        largest: [...groups]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 3)
          .map(([name]) => name),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
