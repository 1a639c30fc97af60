/*
 * Tests the page assembly steps and the entry lookup on small file trees written to temporary
 * folders, or on HTML held in strings. The cases follow the order of a build: includes are
 * resolved first, then references are stamped with content hashes, then preload links are added.
 * Failures are tested beside the results, since a bad include, a missing file or an ambiguous
 * entry has to stop a build instead of yielding a wrong page.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { addPreloads, assemblePage, contentVersion, findEntrySource, localReferences, stampVersions } from './pages';

/**
 * Writes the given files under a fresh temporary folder and returns its path. Keys are relative
 * paths, and parent folders are made as needed, so a folder exists only if some file is placed in
 * it.
 */
async function tree(files: Record<string, string>): Promise<string> {
  const root = await mkdtemp(path.join(tmpdir(), 'pages-'));
  for (const [name, content] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(root, name)), { recursive: true });
    await writeFile(path.join(root, name), content);
  }
  return root;
}

describe('assemblePage', () => {
  it('replaces include lines with the fragment, nested and indented alike', async () => {
    const root = await tree({
      'page.html': '<main>\n    <!-- #include parts/a.html -->\n</main>\n',
      'parts/a.html': '<section>\n  <!-- #include parts/b.html -->\n</section>\n',
      'parts/b.html': '<p>b</p>\n',
    });
    // Indents add up from the inside out: b.html gets 2 spaces within a.html, then the whole of
    // a.html gets 4, so the paragraph ends up at 6. Each fragment loses its final newline, which
    // is why no blank lines appear.
    expect(await assemblePage(root, 'page.html')).toBe('<main>\n    <section>\n      <p>b</p>\n    </section>\n</main>\n');
  });

  it('takes a folder include as its files in subsystem order, and an empty or missing folder as nothing', async () => {
    const root = await tree({
      'page.html': '<body>\n  <!-- #include scripts/*.html -->\n  <!-- #include none/*.html -->\n</body>\n',
      'scripts/exams.html': '<script src="js/c.js"></script>\n',
      'scripts/students.html': '<script src="js/a.js"></script>\n<script src="js/b.js"></script>\n',
      'scripts/zeta.html': '<script src="js/z.js"></script>\n',
      'scripts/notes.txt': 'not a fragment',
    });
    // Students comes before exams, so the order is that of compareSubsystems and not the alphabet.
    // notes.txt is skipped for its extension, both lines of students.html are indented, and the
    // missing folder takes its include line away, newline included.
    expect(await assemblePage(root, 'page.html')).toBe([
      '<body>',
      '  <script src="js/a.js"></script>',
      '  <script src="js/b.js"></script>',
      '  <script src="js/c.js"></script>',
      '  <script src="js/z.js"></script>',
      '</body>',
      '',
    ].join('\n'));
  });

  // A missing single fragment fails with the plain read error, unlike a missing folder, which
  // counts as empty. In the cycle, page.html is met again while it is still on the path of open
  // includes. The path with .. is refused before any read, so its target need not exist.
  it.each([
    ['a missing fragment', { 'page.html': '<!-- #include gone.html -->\n' }, /ENOENT/],
    ['a cycle', { 'page.html': '<!-- #include x.html -->\n', 'x.html': '<!-- #include page.html -->\n' }, /include cycle/],
    ['a path out of the folder', { 'page.html': '<!-- #include ../x.html -->\n' }, /outside public/],
  ])('refuses %s', async (_name, files, message) => {
    const root = await tree(files);
    await expect(assemblePage(root, 'page.html')).rejects.toThrow(message);
  });
});

describe('version stamps', () => {
  // Covers both attribute orders of a stylesheet link, a link that is not a stylesheet, an address
  // on another host, and one script referenced twice.
  const html = [
    '<link rel="stylesheet" href="css/a.css">',
    '<link href="css/b.css" rel="stylesheet">',
    '<link rel="manifest" href="manifest.json">',
    '<script src="js/x.js"></script>',
    '<script src="https://example.org/y.js"></script>',
    '<script src="js/x.js" defer></script>',
  ].join('\n');

  it('finds local scripts and styles only', () => {
    // Scripts come before styles because localReferences makes one pass for each kind, and repeats
    // are kept. Callers that need page order sort by offset, as addPreloads does.
    expect(localReferences(html).map((r) => `${r.kind}:${r.path}`)).toEqual(['script:js/x.js', 'script:js/x.js', 'style:css/a.css', 'style:css/b.css']);
  });

  it('stamps each local script and style with 16 hex digits of its content hash', async () => {
    const dist = await tree({ 'css/a.css': 'a{}', 'css/b.css': 'b{}', 'js/x.js': 'x()' });
    const stamped = await stampVersions(html, dist, 'page.html');
    expect(stamped).toContain(`href="css/a.css?v=${contentVersion('a{}')}"`);
    // The defer belongs to the second tag for js/x.js, so this also shows that a repeated
    // reference is stamped at each place, though its file is hashed once.
    expect(stamped).toContain(`src="js/x.js?v=${contentVersion('x()')}" defer`);
    expect(stamped).toContain('href="manifest.json"');
    expect(stamped).toContain('src="https://example.org/y.js"');
    expect(contentVersion('x()')).toMatch(/^[0-9a-f]{16}$/);
  });

  it('fails on a reference to a file the build did not produce', async () => {
    const dist = await tree({ 'css/a.css': '' });
    await expect(stampVersions('<script src="js/none.js"></script>', dist, 'page.html')).rejects.toThrow(/js\/none\.js/);
  });
});

describe('addPreloads', () => {
  // POLICY_META matches a whole line, so the cases must put this element on a line of its own.
  const policy = '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'">';

  it('preloads every local script and style once, in page order, right after the policy meta', () => {
    const html = [
      '<head>',
      '  <meta charset="utf-8">',
      `  ${policy}`,
      '  <script src="js/a.js?v=1"></script>',
      '  <link rel="stylesheet" href="css/a.css?v=2">',
      '  <script src="https://example.org/y.js"></script>',
      '  <link rel="icon" href="icons/i.png">',
      '  <script src="js/b.js?v=3" defer></script>',
      '</head>',
      '<body><script src="js/a.js?v=1"></script><script src="js/c.js?v=4"></script></body>',
    ].join('\n');
    const lines = addPreloads(html, 'page.html').split('\n');
    // The links take over the policy's indent. js/a.js appears twice in the page but gets one
    // link, while the icon and the script from another host get none.
    expect(lines.slice(2, 8)).toEqual([
      `  ${policy}`,
      '  <link rel="preload" as="script" href="js/a.js?v=1">',
      '  <link rel="preload" as="style" href="css/a.css?v=2">',
      '  <link rel="preload" as="script" href="js/b.js?v=3">',
      '  <link rel="preload" as="script" href="js/c.js?v=4">',
      '  <script src="js/a.js?v=1"></script>',
    ]);
    // Four lines went in after index 2, so the result from index 7 on must equal the input from
    // index 3 on: no tag was moved or changed.
    expect(lines.slice(7)).toEqual(html.split('\n').slice(3));
  });

  it('refuses a page without a policy meta element', () => {
    // addPreloads throws synchronously, hence the wrapping function instead of the rejects form
    // used for the async steps.
    expect(() => addPreloads('<script src="js/a.js"></script>', 'page.html')).toThrow(/page\.html has no Content-Security-Policy/);
  });
});

describe('findEntrySource', () => {
  it('takes the one subsystem file of that name and refuses none or two', async () => {
    // Empty files are enough, since the lookup asks only whether a candidate can be read.
    const root = await tree({ 'src/runtime/one.ts': '', 'src/session/two.ts': '', 'src/students/two.ts': '' });
    expect(await findEntrySource(root, 'one')).toBe(path.join(root, 'src/runtime/one.ts'));
    await expect(findEntrySource(root, 'two')).rejects.toThrow(/more than one/);
    await expect(findEntrySource(root, 'three')).rejects.toThrow(/no src/);
  });
});
