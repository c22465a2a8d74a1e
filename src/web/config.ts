/// <reference types="vite/client" />
// The three values a deployment configures: the interstitial ad unit, the
// studio's social-media page and the credit for the music. Set them at build
// time (VITE_AD_UNIT_ID, VITE_SOCIAL_URL, VITE_MUSIC_CREDIT, e.g. in a .env
// file); an unset or blank value keeps the default.
import { DEFAULT_CONFIG, type GameConfig } from '../engine/services';

type Env = Partial<Record<'VITE_AD_UNIT_ID' | 'VITE_SOCIAL_URL' | 'VITE_MUSIC_CREDIT', string | undefined>>;

function pick(value: string | undefined, fallback: string): string {
  const v = typeof value === 'string' ? value.trim() : '';
  return v === '' ? fallback : v;
}

/** The configuration from a set of build-time variables, defaults filling the gaps. */
export function configFromEnv(env: Env): GameConfig {
  return {
    adUnitId: pick(env.VITE_AD_UNIT_ID, DEFAULT_CONFIG.adUnitId),
    socialUrl: pick(env.VITE_SOCIAL_URL, DEFAULT_CONFIG.socialUrl),
    musicCredit: pick(env.VITE_MUSIC_CREDIT, DEFAULT_CONFIG.musicCredit),
  };
}

/** This build's configuration. */
export function gameConfig(): GameConfig {
  return configFromEnv({
    VITE_AD_UNIT_ID: import.meta.env.VITE_AD_UNIT_ID,
    VITE_SOCIAL_URL: import.meta.env.VITE_SOCIAL_URL,
    VITE_MUSIC_CREDIT: import.meta.env.VITE_MUSIC_CREDIT,
  });
}
