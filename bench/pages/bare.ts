/** The bench's baseline page: one tiny module that tells the shell it has run. */
(parent as Window & { __benchBareRan?: (w: Window) => void }).__benchBareRan?.(window);
