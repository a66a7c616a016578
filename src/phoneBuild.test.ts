/*
 * Checks the Capacitor configuration against the app's settings, the scripts and dependencies in
 * `package.json`, and the options that the installed plugins declare. Those options are read from
 * files under `node_modules`, so the dependencies must be installed for the tests to run. Plugin
 * names are derived from package names, which ties a configuration entry to the package whose
 * declarations are searched.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { settings } from './ground/settings';

const root = join(import.meta.dirname, '..');
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

/** "@capacitor/screen-orientation" is the plugin "ScreenOrientation". */
const pluginName = (dependency: string) =>
  (dependency.split('/')[1] ?? '').replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase());

/** The options a plugin declares for the CLI's configuration, read from its own declarations. */
function declaredOptions(dependency: string, plugin: string): string[] | null {
  const file = join(root, 'node_modules', dependency, 'dist/esm/definitions.d.ts');
  // The declarations are parsed as syntax, without type checking. The last argument sets parent
  // links, which `visit` needs when it reads `node.parent`.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  let found: string[] | null = null;
  const visit = (node: ts.Node) => {
    // A property counts when it carries the plugin's name, sits directly in an interface called
    // `PluginsConfig` and has an inline object type; the member names of that type are the
    // options. Without such a property the result stays null.
    if (ts.isPropertySignature(node) && node.name.getText(source) === plugin && node.type != null) {
      const parent = node.parent;
      if (
        ts.isInterfaceDeclaration(parent) &&
        parent.name.text === 'PluginsConfig' &&
        ts.isTypeLiteralNode(node.type)
      ) {
        found = node.type.members.map((member) => member.name?.getText(source) ?? '');
      }
    }
    // Goes down into every child, since the interface may be nested inside a module block.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Core's system bars document their options in a table of their own. */
function systemBarsOptions(): string[] {
  const doc = readFileSync(join(root, 'node_modules/@capacitor/core/system-bars.md'), 'utf8');
  // Cut off before the example, so that option names are taken from the configuration section
  // alone.
  const table = doc.slice(doc.indexOf('## Configuration'), doc.indexOf('### Example Configuration'));
  return [...table.matchAll(/\*\*`(\w+)`\*\*/g)].map((match) => match[1] ?? '');
}

describe('the phone build configuration', () => {
  it('names the app and its package as the settings do, and takes the device build', () => {
    expect([config.appId, config.appName]).toEqual([settings.packageName, settings.appName]);
    // The group after the directory name demands a space or the end of the script: a `webDir` of
    // `dist` would not match `--outDir dist-device`.
    expect(packageJson.scripts['build:device']).toMatch(new RegExp(`--outDir ${config.webDir}(\\s|$)`));
  });

  it('configures every Capacitor plugin the app depends on, and only those', () => {
    const plugins = Object.keys(packageJson.dependencies)
      .filter((dependency) => dependency.startsWith('@capacitor/') && dependency !== '@capacitor/core')
      .map(pluginName);
    // Core is filtered out as it is not a plugin package, yet it brings the system bars, so
    // `SystemBars` is added by hand. Both lists are sorted because their order carries no meaning.
    expect(Object.keys(config.plugins).sort()).toEqual([...plugins, 'SystemBars'].sort());
  });

  it('sets only options the plugins declare', () => {
    const unknown = Object.entries(config.plugins).flatMap(([plugin, options]) => {
      const dependency = Object.keys(packageJson.dependencies).find((name) => pluginName(name) === plugin);
      const declared = plugin === 'SystemBars' ? systemBarsOptions() : declaredOptions(dependency ?? '', plugin);
      return Object.keys(options)
        .filter((option) => !(declared ?? []).includes(option))
        .map((option) => `${plugin}.${option}`);
    });
    // One known option per reader shows that both still find something; a reader that came back
    // empty is reported here, before its options are listed as unknown.
    expect(systemBarsOptions()).toContain('insetsHandling');
    expect(declaredOptions('@capacitor/status-bar', 'StatusBar')).toContain('overlaysWebView');
    expect(unknown).toEqual([]);
  });
});
