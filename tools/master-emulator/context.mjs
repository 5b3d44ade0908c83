/**
 * What the emulator hands each of its concerns: the settings of the moment,
 * the controlling link, and the ways to speak on it and to record.
 *
 * @typedef {object} Context
 * @property {() => import('./settings.mjs').EmulatorSettings} settings
 * @property {(patch: import('./settings.mjs').SettingsPatch) => void} updateSettings a change the device makes itself, reported by no one
 * @property {() => import('./links.mjs').Link | undefined} owner
 * @property {(link: import('./links.mjs').Link, message: Record<string, unknown>) => void} sendJson
 * @property {(link: import('./links.mjs').Link, message: Record<string, unknown> & { command: string }) => boolean} push
 *   a message the master sends of its own accord; false when an injected error went in its place
 * @property {(link: import('./links.mjs').Link, command: string, answer: Record<string, unknown> | null) => boolean} reply
 *   answers a command; false when an injected error went instead, and the command has no effect
 * @property {(link: import('./links.mjs').Link, command: string, code: number) => void} fail
 * @property {import('./records.mjs').Records['record']} record
 * @property {(line: string) => void} log
 * @property {import('./records.mjs').Emit} emit
 */
