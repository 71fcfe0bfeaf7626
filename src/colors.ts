// The palette colours the screens use, named by their palette colour and shade.
export const colors = {
  amber100: '#FFECB3',
  amber600: '#FFB300',
  amber800: '#FF8F00',
  orangeAccent100: '#FFD180',
  blueAccent: '#448AFF',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
} as const;
