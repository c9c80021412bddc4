import type { StandinApp } from '../types';
import type { Store } from '../store';

export function register(_app: StandinApp, _store: Store): void {}
