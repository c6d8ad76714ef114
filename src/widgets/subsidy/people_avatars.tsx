/*
 * Loads the group buyers once and lays up to five of their faces in an overlapping row across the
 * parent box. The pick is made when the answer arrives and then kept in state, so a re-render does
 * not reshuffle the faces. Until then, and after a failure, nothing is drawn.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Global } from '../../application_global';
import { CommonService } from '../../services/common_service';

/** At most this many faces. */
const MAX_FACES = 5;

/** The avatar texts of the group buyers, shuffled, at most five. */
export function pickAvatars(users: unknown[], random: () => number = Math.random): string[] {
  // A user without a text avatar is not filtered out: the entry joins the shuffle and may take one
  // of the five places, drawn as a plain coloured circle.
  const avatars = users.map((user) =>
    user !== null && typeof user === 'object' && typeof (user as Record<string, unknown>).avatar === 'string' ? ((user as Record<string, unknown>).avatar as string) : '',
  );
  // Fisher-Yates shuffle on the mapped copy, so the caller's array keeps its order. `random` must
  // stay below 1 to keep j within 0..i. With [A, B, C] and a random of 0 the swaps give [C, B, A],
  // then [B, C, A].
  for (let i = avatars.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [avatars[i], avatars[j]] = [avatars[j], avatars[i]];
  }
  return avatars.slice(0, MAX_FACES);
}

/** Left edge of face `i`: 13w + 16w × i (later faces lie over earlier ones). */
export const faceLeft = (i: number) => Global.getScale(13 + 16 * i);

/** A few faces of recent group buyers, loaded once. */
export function PeopleAvatars(): React.JSX.Element | null {
  const [userAvatars, setUserAvatars] = useState<string[] | null>(null);

  useEffect(() => {
    let mounted = true;
    CommonService.instance
      .getGoodsDetailPdUsers()
      .then((users) => {
        if (mounted) setUserAvatars(pickAvatars(users));
      })
      .catch(() => {
        // No faces.
      });
    return () => {
      mounted = false;
    };
  }, []);

  if (!userAvatars) return null;
  // Before scaling, faces are 22 wide and 16 apart, so neighbours overlap by 6 and the fifth spans
  // 77 to 99.
  const size = Global.getScale(22);
  return (
    <View style={StyleSheet.absoluteFill} testID="people-avatars">
      {userAvatars.map((avatar, i) => (
        <View
          key={`${i}-${avatar}`}
          testID={`people-avatar-${i}`}
          style={[styles.face, { left: faceLeft(i), width: size, height: size, borderRadius: size / 2, top: '50%', marginTop: -size / 2, borderWidth: Global.getScale(1) }]}
        >
          {/^https?:\/\//i.test(avatar) ? <Image source={{ uri: avatar }} style={styles.picture} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  face: { position: 'absolute', borderColor: '#FFFFFF', overflow: 'hidden', backgroundColor: '#FBE3D6' },
  picture: { width: '100%', height: '100%' },
});
