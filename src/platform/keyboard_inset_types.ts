/** How much of the window's bottom the on-screen keyboard covers, in logical pixels. */
export interface KeyboardInsetSource {
  /** The height the keyboard covers above the bottom system bar; 0 while it is hidden. */
  height(): number;
  subscribe(listener: () => void): () => void;
}
