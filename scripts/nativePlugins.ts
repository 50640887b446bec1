import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A package with a native part of its own, as the Capacitor CLI finds it among the app's dependencies. */
export interface CapacitorPlugin {
  /** The npm name, e.g. `@capacitor/share`. */
  name: string;
  /** The package's Android library folder, relative to the package, when it has one. */
  androidFolder?: string;
  /** The pod the package's podspec names, when it has an iOS part. */
  pod?: string;
}

/** The generated native files that name the plugins, as text. */
export interface NativeProjectFiles {
  settingsGradle: string;
  buildGradle: string;
  podfile: string;
}

export const NATIVE_PROJECT_PATHS: Record<keyof NativeProjectFiles, string> = {
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  podfile: 'ios/App/Podfile',
};

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/**
 * The Capacitor plugins among the app's dependencies and dev dependencies (where the CLI looks too): the
 * installed packages whose package.json has a `capacitor` section.
 */
export function capacitorPlugins(rootDir: string): CapacitorPlugin[] {
  const app = readJson(join(rootDir, 'package.json'));
  const names = Object.keys({ ...app.dependencies, ...app.devDependencies });
  return names.flatMap((name) => {
    const packageDir = join(rootDir, 'node_modules', name);
    const manifest = readJson(join(packageDir, 'package.json')).capacitor;
    if (manifest === undefined) return [];
    const plugin: CapacitorPlugin = { name };
    if (manifest.android) plugin.androidFolder = manifest.android.src ?? 'android';
    if (manifest.ios) {
      const podspec = readdirSync(packageDir).find((file) => file.endsWith('.podspec'));
      plugin.pod = podspec === undefined ? `(no podspec in ${name})` : podspec.replace(/\.podspec$/, '');
    }
    return [plugin];
  });
}

export function readNativeProjectFiles(rootDir: string): NativeProjectFiles {
  const read = (path: string): string => {
    const file = join(rootDir, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  return {
    settingsGradle: read(NATIVE_PROJECT_PATHS.settingsGradle),
    buildGradle: read(NATIVE_PROJECT_PATHS.buildGradle),
    podfile: read(NATIVE_PROJECT_PATHS.podfile),
  };
}

const NODE_MODULES_PACKAGE = /node_modules\/((?:@[^/]+\/)?[^/]+)/;

/** Capacitor itself, which every native project takes and which is no plugin. */
const CAPACITOR_ITSELF = new Set(['@capacitor/android', '@capacitor/ios']);

/** Gradle project name to its folder, as `include` and `projectDir` in the settings file give them. */
function gradleProjects(settings: string): Map<string, string> {
  const projects = new Map<string, string>();
  for (const m of settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    const [, project = '', dir = ''] = m;
    if (settings.includes(`include '${project}'`)) projects.set(project, dir);
  }
  return projects;
}

/** Pod name to the package folder it is taken from, for the pods taken from node_modules. */
function pods(podfile: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of podfile.matchAll(/^\s*pod '([^']+)',\s*:path => '([^']+)'/gm)) {
    const [, pod = '', path = ''] = m;
    found.set(pod, path);
  }
  return found;
}

/**
 * What the native projects lack or hold beyond the plugins: one line per gap, none when the projects match
 * package.json. A plugin is in the Android project when the settings file includes a Gradle project from its
 * Android folder and the app's build file depends on that project; in the iOS project when the Podfile takes
 * the pod its podspec names from its folder.
 */
export function nativePluginGaps(plugins: readonly CapacitorPlugin[], files: NativeProjectFiles): string[] {
  const gaps: string[] = [];
  const projects = gradleProjects(files.settingsGradle);
  const podsByName = pods(files.podfile);
  for (const plugin of plugins) {
    if (plugin.androidFolder !== undefined) {
      const dir = `../node_modules/${plugin.name}/${plugin.androidFolder}`;
      const project = [...projects].find(([, projectDir]) => projectDir === dir)?.[0];
      if (project === undefined) {
        gaps.push(
          `${plugin.name} is missing from ${NATIVE_PROJECT_PATHS.settingsGradle} (no project in ${dir})`,
        );
      } else if (!files.buildGradle.includes(`implementation project('${project}')`)) {
        gaps.push(`${plugin.name} is missing from ${NATIVE_PROJECT_PATHS.buildGradle} (${project})`);
      }
    }
    if (plugin.pod !== undefined) {
      const path = podsByName.get(plugin.pod);
      if (path !== `../../node_modules/${plugin.name}`) {
        gaps.push(`${plugin.name} is missing from ${NATIVE_PROJECT_PATHS.podfile} (pod '${plugin.pod}')`);
      }
    }
  }
  // A project or pod of a package that is no longer a plugin of the app: Gradle or CocoaPods would fail on it.
  const names = new Set(plugins.map((plugin) => plugin.name));
  const unknownPackage = (path: string): string | undefined => {
    const name = NODE_MODULES_PACKAGE.exec(path)?.[1];
    return name === undefined || CAPACITOR_ITSELF.has(name) || names.has(name) ? undefined : name;
  };
  for (const [project, dir] of projects) {
    const name = unknownPackage(dir);
    if (name !== undefined) {
      gaps.push(
        `${NATIVE_PROJECT_PATHS.settingsGradle} includes ${project} of ${name}, not a plugin in package.json`,
      );
    }
  }
  for (const [pod, path] of podsByName) {
    const name = unknownPackage(path);
    if (name !== undefined) {
      gaps.push(
        `${NATIVE_PROJECT_PATHS.podfile} takes pod '${pod}' of ${name}, not a plugin in package.json`,
      );
    }
  }
  return gaps;
}
