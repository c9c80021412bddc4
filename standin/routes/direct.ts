/*
 * Registers no routes: the function body is empty and both parameters go unused.
 */
import type { Store } from '../store';
import type { StandinApp } from '../types';

export function register(_app: StandinApp, _store: Store): void {}
