import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors } from '../../parts/colors';
import { MaterialIcon } from '../../parts/MaterialIcon';

// My Page's pictures, drawn here (no image files ship for them).

/** The notice bell of the app bar. */
export function NoticeIcon({ size = 26 }: { readonly size?: number }) {
  return <MaterialIcon name="notifications-none" size={size} color={AppColors.textBlack} />;
}

/** The settings gear in its 40-px box. */
export function SettingIcon() {
  return (
    <View style={styles.setting}>
      <MaterialIcon name="settings" size={26} color={AppColors.textBlack} />
    </View>
  );
}

/** The avatar's edit badge: a pencil in a blue circle, 30 across. */
export function EditBadge() {
  return (
    <View style={styles.editBadge}>
      <MaterialIcon name="edit" size={16} color={AppColors.white} />
    </View>
  );
}

/** The stand-in of a missing photo: a grey head and shoulders on a light disc. */
export function NoProfileImage({ size }: { readonly size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={50} fill="#E4E8EF" />
      <Circle cx={50} cy={40} r={17} fill="#B8C0CC" />
      <Path d="M18 86c5-17 18-26 32-26s27 9 32 26a50 50 0 0 1-64 0z" fill="#B8C0CC" />
    </Svg>
  );
}

/** The small arrow in a circle beside the completion title. */
export function TriangleRightCircle() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={7} fill={AppColors.accentRed} />
      <Path d="M5.5 4l4 3-4 3z" fill={AppColors.white} />
    </Svg>
  );
}

/** The badge at a full profile: a red rosette with a tick, 16 across. */
export function ProfileCompleteBadge() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="profile-complete-badge">
      <Circle cx={8} cy={8} r={8} fill="#EFD167" />
      <Path d="M4.5 8.2l2.3 2.3 4.7-4.8" stroke={AppColors.accentRed} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

/** The mark of a cell without an image, 79 by 60. */
export function NoPrImage() {
  return (
    <Svg width={79} height={60} viewBox="0 0 79 60">
      <Path d="M22 14h35a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V18a4 4 0 0 1 4-4z" fill="#DDE2EA" />
      <Circle cx={30} cy={24} r={4} fill="#F2F4F8" />
      <Path d="M20 42l12-12 8 8 6-6 13 10z" fill="#F2F4F8" />
    </Svg>
  );
}

/** The camera of the empty image view, 93 across. */
export function CameraCircle() {
  return (
    <View style={styles.camera}>
      <MaterialIcon name="photo-camera" size={44} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  setting: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  editBadge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.mainBlue,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: 93,
    height: 93,
    borderRadius: 46.5,
    backgroundColor: '#C5CCD8',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
