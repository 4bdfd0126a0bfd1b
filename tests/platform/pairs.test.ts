import fs from 'node:fs';
import path from 'node:path';

// The bundler looks for the platform form extension by extension (alert.web.ts, alert.ts, then alert.web.tsx),
// so a web form is only found when it ends like the file it stands in for.
test('every web form in platform/ has a sibling with the same extension', () => {
  const dir = path.join(__dirname, '..', '..', 'platform');
  const files = fs.readdirSync(dir);
  const webForms = files.filter((f) => /\.web\.tsx?$/.test(f));
  expect(webForms.length).toBeGreaterThan(0);
  const lonely = webForms.filter((f) => !files.includes(f.replace('.web.', '.')));
  expect(lonely).toEqual([]);
});
