/** Line icons standing in where the app's cards draw theirs; an empty label hides one from screen readers. */
type Props = { size: number; color: string; label: string };

/**
 * The paths are drawn on a 24 by 24 grid and scaled to size, so at size 48 one unit is 2 pixels.
 * They are filled, not stroked.
 */
function Icon({ size, color, label, children }: Props & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {children}
    </svg>
  );
}

export const PersonIcon = (props: Props) => (
  <Icon {...props}>
    <path d="M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8Zm0 10c4.42 0 8 1.79 8 4v2H4v-2c0-2.21 3.58-4 8-4Z" />
  </Icon>
);

/**
 * The frame and the hills are traced in opposite directions, so the default fill rule leaves the
 * hills as a hole.
 */
export const PictureIcon = (props: Props) => (
  <Icon {...props}>
    <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2ZM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5Z" />
  </Icon>
);

export const PlayIcon = (props: Props) => (
  <Icon {...props}>
    <path d="M8 5v14l11-7L8 5Z" />
  </Icon>
);

/**
 * The second outline starts relative to the first one's start at 7,2, which puts it at 19,9 and
 * cuts out the page.
 */
export const CalendarIcon = (props: Props) => (
  <Icon {...props}>
    <path d="M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2H7Zm12 7v11H5V9h14Z" />
  </Icon>
);
