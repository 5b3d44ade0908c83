/*
 * Checks the exact text `commandMessage` builds for each command word from the stored values and
 * the region code. Texts are compared as strings, not as parsed objects, because the order of the
 * members is part of what the master expects. Words that send nothing must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/fake/memoryKeyValueStore';
import { commandMessage, type MasterCommand } from './masterCommands';

/**
 * Left open on purpose: each `info` row adds its own `AP` member and the closing braces.
 */
const INFO_HEAD = '{"command":"info","version":"1.7.0","build":"25","platform":"android"';

describe('command words', () => {
  // Columns: command, stored items, region code, expected text. A stored size keeps its type, so
  // "2048" stays quoted and 2048 does not. Without a stored `firmwareSize` the store's null goes
  // out, whereas `ookla_start` falls back to 1024 when the record is missing, unreadable or has no
  // `file_size`.
  it.each<[MasterCommand, Record<string, string>, string | undefined, string]>([
    ['live_scan_start', {}, undefined, '{"command":"live_scan_start"}'],
    ['live_scan_stop', {}, undefined, '{"command":"live_scan_stop"}'],
    ['ping', {}, undefined, '{"command":"ping"}'],
    ['pong', {}, undefined, '{"command":"pong"}'],
    ['test_stop', {}, undefined, '{"command":"test_stop"}'],
    ['firmware_update', {}, undefined, '{"command":"firmware_update","master_control":true}'],
    ['info', {}, undefined, `${INFO_HEAD},"AP":{}}`],
    ['info', {}, 'DE', `${INFO_HEAD},"AP":{"regulatory_domain":"DE"}}`],
    // a region name the country tables could not convert goes as it stands
    ['info', {}, 'Antigua and Barbuda', `${INFO_HEAD},"AP":{"regulatory_domain":"Antigua and Barbuda"}}`],
    ['firmware_transfer', {}, undefined, '{"command":"firmware_transfer","needed_space":null}'],
    ['firmware_transfer', { firmwareSize: '1048576' }, undefined, '{"command":"firmware_transfer","needed_space":"1048576"}'],
    ['ookla_start', {}, undefined, '{"command":"ookla_settings_transfer","needed_space":1024}'],
    ['ookla_start', { ooklaData: '{"file_size":"2048"}' }, undefined, '{"command":"ookla_settings_transfer","needed_space":"2048"}'],
    ['ookla_start', { ooklaData: '{"file_size":2048}' }, undefined, '{"command":"ookla_settings_transfer","needed_space":2048}'],
    ['ookla_start', { ooklaData: '{"file_hash":"ab"}' }, undefined, '{"command":"ookla_settings_transfer","needed_space":1024}'],
    ['ookla_start', { ooklaData: 'not json' }, undefined, '{"command":"ookla_settings_transfer","needed_space":1024}'],
  ])('%s with stored %j and region %s sends %s', (command, stored, regionCode, text) => {
    expect(commandMessage(command, { regionCode, store: new MemoryKeyValueStore(stored) })).toBe(text);
  });

  // `constructor` and `__proto__` are names every plain object inherits, so a lookup by key could
  // find something for them; the switch does not. `INFO` shows that case matters.
  it.each(['ookla_settings_transfer', 'constructor', '__proto__', 'INFO'])('%s sends nothing', (command) => {
    expect(commandMessage(command as MasterCommand, { regionCode: 'US', store: new MemoryKeyValueStore() })).toBeUndefined();
  });
});
