import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../common/app_theme';
import type { UserModel } from '../model/user_model';
import { AboutCard, AboutCardDivider } from './about_card';
import { MarketYourProductWithUsActionButton } from './ready_made_controls';

export interface ContactUsForPromotionWidgetProps {
  /** The signed-in user, sent with the contact they leave. */
  readonly user: UserModel;
}

/** The card on which a user leaves an e-mail address or phone number to promote a product. */
export function ContactUsForPromotionWidget({ user }: ContactUsForPromotionWidgetProps): React.JSX.Element {
  return (
    <AboutCard testID="promotionCard">
      <View style={{ height: 8 }} />
      <Text style={styles.feelings}>Share your feelings on Kestiva</Text>
      <AboutCardDivider />
      <MarketYourProductWithUsActionButton user={user} />
      <AboutCardDivider />
    </AboutCard>
  );
}

const styles = StyleSheet.create({
  feelings: { color: AppTheme.textColor, fontSize: 15, textAlign: 'center' },
});
