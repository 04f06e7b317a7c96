// Shared Jest setup: nothing here may reach a network or a native module.
export {};
