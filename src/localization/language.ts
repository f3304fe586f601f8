/*
 * True only for exactly `de`; without an argument, the current language is read at each call.
 */
import { currentLanguage } from './catalogue';

export const isGerman = (language: string = currentLanguage()) => language === 'de';
