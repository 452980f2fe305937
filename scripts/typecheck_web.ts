// The browser build's type check: the project's own imports of "./x" resolve to "x.web.ts(x)" where
// one exists, as Metro's web resolver does, so every browser file is checked against its callers.
// Packages keep their usual types; only the app's platform pairs are swapped.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');

function webTwin(resolved: string): string | null {
  if (resolved.includes('node_modules') || /\.web\.tsx?$/.test(resolved) || resolved.endsWith('.d.ts')) return null;
  const base = resolved.replace(/\.tsx?$/, '');
  for (const extension of ['.web.ts', '.web.tsx']) if (existsSync(base + extension)) return base + extension;
  return null;
}

export function typecheckWeb(): boolean {
  const configPath = join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  const config = ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(configPath));
  const host = ts.createCompilerHost(config.options);
  host.resolveModuleNameLiterals = (literals, containingFile, redirected, options) =>
    literals.map((literal) => {
      const found = ts.resolveModuleName(literal.text, containingFile, options, host, undefined, redirected);
      const module = found.resolvedModule;
      const twin = module && webTwin(resolve(module.resolvedFileName));
      if (!module || !twin) return found;
      return { resolvedModule: { ...module, resolvedFileName: twin, extension: twin.endsWith('x') ? ts.Extension.Tsx : ts.Extension.Ts } };
    });
  const program = ts.createProgram({ rootNames: config.fileNames, options: config.options, host });
  const diagnostics = ts.getPreEmitDiagnostics(program);
  if (diagnostics.length > 0) {
    console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, { ...host, getNewLine: () => '\n' }));
  }
  return diagnostics.length === 0;
}

if (require.main === module) process.exit(typecheckWeb() ? 0 : 1);
