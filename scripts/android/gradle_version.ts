import { posix } from 'node:path';

// Where android/app/build.gradle takes versionCode and versionName from, read off its text (Gradle is not here).

/** A value set from a field of the JSON file the script reads, or written into the script itself. */
export type VersionSource = { jsonFile: string; field: string } | { literal: string };

export function gradleVersionSources(buildGradle: string): { versionCode: VersionSource; versionName: VersionSource } {
  const reader = /def (\w+) = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)/.exec(buildGradle);
  const fields = new Map<string, string>();
  if (reader) {
    for (const m of buildGradle.matchAll(new RegExp(`^\\s*def (\\w+) = ${reader[1]}\\.(\\w+)\\s*$`, 'gm'))) fields.set(m[1]!, m[2]!);
  }
  const defaultConfig = /defaultConfig\s*\{([\s\S]*?)\n\s*\}/.exec(buildGradle)?.[1] ?? '';
  const source = (key: string): VersionSource => {
    const expr = new RegExp(`^\\s*${key}\\s+(.+?)\\s*$`, 'm').exec(defaultConfig)?.[1];
    if (expr === undefined) throw new Error(`defaultConfig sets no ${key}`);
    const direct = reader ? new RegExp(`^${reader[1]}\\.(\\w+)$`).exec(expr)?.[1] : undefined;
    const field = fields.get(expr) ?? direct;
    // Paths in rootProject.file() are relative to the Gradle project, android/.
    return field && reader ? { jsonFile: posix.normalize(`android/${reader[2]}`), field } : { literal: expr };
  };
  return { versionCode: source('versionCode'), versionName: source('versionName') };
}
