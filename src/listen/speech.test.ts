/*
 * Checks how a voice is picked from a mixed list: by the wanted id, by rank, and by whether a
 * network is there. The table runs over one shared list, and the last test uses shorter lists for
 * the fallbacks.
 */
import { expect, it } from 'vitest';
import { chooseVoice, type SpeechVoice } from './speech.ts';

const voice = (id: string, lang: string, local: boolean, name = id, isDefault = false): SpeechVoice => ({ id, name, lang, local, isDefault });
const anna = voice('anna', 'de-DE', true, 'Anna', true);
const daniel = voice('daniel', 'en-GB', true, 'Daniel');
/**
 * Ranks 6 (4 for the US region, 2 for "Google" in the name), ahead of daniel's 5 and moira's 1.
 */
const online = voice('gus', 'en-US', false, 'Google US English');
const moira = voice('moira', 'en_IE', true, 'Moira');
const voices = [anna, daniel, online, moira];

it.each([
  ['the best English voice by default: a fine US or UK voice', null, false, online],
  ['the learner\'s voice while it is there', 'moira', false, moira],
  ['another English voice when the learner\'s is gone', 'removed', false, online],
  ['a voice of the device when offline', null, true, daniel],
  ['never another language, even when asked for', 'anna', false, online],
])('%s', (_, wanted, offline, expected) => {
  expect(chooseVoice(voices, wanted, offline)).toBe(expected);
});

it('finds no voice without an English one, and takes an online one offline when nothing else speaks English', () => {
  expect(chooseVoice([anna], null)).toBeNull();
  expect(chooseVoice([anna, online], null, true)).toBe(online);
});
