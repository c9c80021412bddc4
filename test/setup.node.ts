// Node test set-up.
export {};
