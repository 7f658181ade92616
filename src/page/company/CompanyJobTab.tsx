import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../parts/colors';
import { useProviderRef, useWatch } from '../../platform/provider';
import { type AppPages, routeNameOf } from '../../tile/AppPages';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { companyJobDetailProvider } from '../../view_model/CompanyJobDetailViewModel';
import { JOB_DETAIL_PAGES } from './companyDetailTargets';
import { MaterialIcon } from '../../parts/MaterialIcon';

/**
 * Loads the job into the instance that the target's page reads, then opens that page. The page
 * opens only for the job that loaded: after a refusal its instance still holds another job.
 */
export async function openJob(
  ref: ProviderReader,
  current: AppPages,
  companyId: string,
  jobId: number,
): Promise<void> {
  const target = JOB_DETAIL_PAGES[current];
  if (target === undefined) return;
  const model = ref.read(companyJobDetailProvider(routeNameOf(target)).notifier);
  let success: boolean;
  try {
    ({ success } = await model.find({ companyId, jobId }));
  } catch {
    // the snack bar has told the student; the detail page stays for another tap
    return;
  }
  if (success) ref.read(appProvider.notifier).changePage(target);
}

/** The jobs tab of a company detail page: one card per job, in the server's order. */
export function CompanyJobTab({ companyKey }: { readonly companyKey: string }) {
  const ref = useProviderRef();
  const { companyId, companyDetailJobs } = useWatch(companyDetailProvider(companyKey));
  const current = useWatch(appProvider, (app) => app.page);
  return (
    <View style={styles.tab} testID="company-jobs-tab">
      {companyDetailJobs.map((job, index) => (
        <Pressable
          key={`${job.jobId}-${index}`}
          testID={`company-job-${index}`}
          role="button"
          style={styles.card}
          onPress={() => void openJob(ref, current, companyId, job.jobId)}
        >
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {job.jobTitle}
          </Text>
          <MaterialIcon name="chevron-right" size={18} color={AppColors.grey} style={styles.chevron} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: {
    backgroundColor: AppColors.white,
    paddingLeft: 20,
    paddingTop: 34,
    paddingRight: 20,
    paddingBottom: 24,
    minHeight: 200,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 22,
    marginBottom: 10,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#E8EAED',
    borderRadius: 10,
    shadowColor: '#E6ECFC',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 2,
  },
  title: { flex: 1, fontSize: 14, fontWeight: '500' },
  chevron: { marginLeft: 8, width: 18 },
});
