import { Anchor, Box, Image, Text } from '@mantine/core';
import type { ReactNode } from 'react';

import { TarvikColors } from '../../../components/theme/colors';
import { pictureForWidth } from '../../../lib/pictures';
import { PlayIcon } from './PreviewIcons';

/** The link under a preview that opens the row's video, when it has one. */
export function VideoLink({ href }: { href: string | null }) {
  return href ? (
    <Anchor size="sm" href={href} target="_blank" rel="noreferrer">
      Open the video link
    </Anchor>
  ) : null;
}

/** Where the app shows the edited row, under its preview; a draft is shown nowhere. */
export function PlaceNote({
  testId,
  draft,
  children,
}: {
  testId: string;
  draft: boolean;
  children?: ReactNode;
}) {
  return (
    <Text size="sm" c="dimmed" mt="xs" data-testid={testId}>
      {draft ? 'A draft: not shown in the app.' : children}
    </Text>
  );
}

/** A picture covering its box, at the size the app's cards load. */
export function CoverImage({
  uri,
  alt = '',
  absolute = false,
}: {
  uri: string;
  alt?: string;
  absolute?: boolean;
}) {
  return (
    <Image
      src={pictureForWidth(uri, 640)}
      {...(absolute ? { pos: 'absolute' as const, top: 0, left: 0 } : {})}
      w="100%"
      h="100%"
      fit="cover"
      alt={alt}
    />
  );
}

/** The white disc with the play sign that the app draws over a video's picture. */
export function PlayDisc({
  size,
  iconSize,
  opacity = 0.92,
  color = TarvikColors.maroon,
}: {
  size: number;
  iconSize: number;
  opacity?: number;
  color?: string;
}) {
  return (
    <Box
      w={size}
      h={size}
      style={{
        position: 'relative',
        borderRadius: size / 2,
        background: `rgba(255,255,255,${opacity})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlayIcon size={iconSize} color={color} label="Play" />
    </Box>
  );
}
