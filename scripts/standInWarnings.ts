// Settings whose default points at the stand-in servers of demo/. A production
// build that keeps any of them would talk to a developer's machine.
const standInHost = /^(https?:\/\/)?(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:|\/|$)/i;

export function standInWarnings(env: Record<string, string | undefined>): string[] {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('ZM_') && name.endsWith('_URL') && standInHost.test(env[name] ?? ''))
    .sort();
  if (names.length === 0) return [];
  return [
    `warning: this production build still points at the stand-in servers: ${names.join(', ')}.`,
    'warning: set them in the environment (or .env.local) to the operator\'s addresses before shipping.',
  ];
}
