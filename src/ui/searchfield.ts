/**
 * A search field: a text input with a clear button, shown while the field holds text. Enter runs
 * the search with the field's text; the clear button empties the field and searches nothing by
 * itself. Styles: app/css/ui-search.css.
 */

export interface SearchFieldOptions {
  /** The element the field is built in. */
  container: HTMLElement;
  placeholder: string;
  onSearch: (text: string) => void;
}

export interface SearchField {
  readonly input: HTMLInputElement;
  readonly value: string;
}

export function createSearchField(options: SearchFieldOptions): SearchField {
  const doc = options.container.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'ui-search';
  const input = doc.createElement('input');
  input.type = 'search';
  input.className = 'ui-search-input';
  input.placeholder = options.placeholder;
  input.enterKeyHint = 'search';
  const clear = doc.createElement('button');
  clear.type = 'button';
  clear.className = 'ui-search-clear';
  clear.setAttribute('aria-label', '清除');
  clear.hidden = true;
  box.append(input, clear);
  options.container.append(box);

  const sync = () => (clear.hidden = input.value === '');
  input.addEventListener('input', sync);
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    input.blur();
    options.onSearch(input.value);
  });
  clear.addEventListener('click', () => {
    input.value = '';
    sync();
    input.focus();
  });

  return {
    input,
    get value() {
      return input.value;
    },
  };
}
