// In the browser the gesture handler loads with the one screen that uses it.
export {};
