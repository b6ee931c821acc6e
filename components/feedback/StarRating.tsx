/*
 * Draws the row of stars with which a user rates the event, as a controlled input. The rating is
 * kept by the caller: a tap only reports the star's number through onRate, and the row changes
 * once the new rating comes back as a prop.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { STARS } from './feedbackForm';

type Props = { rating: number; onRate: (rating: number) => void };

/** Five gold stars; those up to the rating are filled. */
export function StarRating({ rating, onRate }: Props) {
  const t = useT('feedback');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{t('rating.label')}</Text>
      <View style={styles.row} accessibilityRole="radiogroup">
        {STARS.map((star) => {
          // Filling and checking differ: a rating of 3 fills stars 1, 2 and 3, but only star 3 is
          // announced as checked. A rating of 0 leaves all of them outlined and unchecked.
          const filled = star <= rating;
          return (
            <Pressable
              key={star}
              // one rating of five is chosen: a radio, checked on the rating itself
              accessibilityRole="radio"
              accessibilityLabel={t('rating.star', { star })}
              aria-checked={star === rating}
              onPress={() => onRate(star)}
              hitSlop={6}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <MaterialCommunityIcons
                name={filled ? 'star' : 'star-outline'}
                size={38}
                color={TarvikColors.gold}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: TarvikColors.brown },
  row: { flexDirection: 'row', gap: 6 },
  pressed: { opacity: 0.6 },
});
