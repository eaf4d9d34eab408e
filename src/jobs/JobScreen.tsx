import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { routes } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { apiClient, idPath } from "@/service/apiClient";
import { log } from "@/service/log";
import { useRequest } from "@/service/useRequest";
import { isPresent, textOf, uniqueKeys } from "@/service/values";
import { Button } from "@/ui/Button";
import { Loading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { colours, sizes, spacing } from "@/ui/theme";
import { SectionTitle } from "./elements";
import { employerName, type Job, jobOf, jobsOf, professionNames, showSalary, skillNames } from "./job";

/** The labelled facts, in order: a label and the value lines under it. */
const facts: [label: string, values: (job: Job) => string[]][] = [
  ["💻 Việc làm theo yêu cầu:", (job) => [textOf(job.demand)]],
  ["👨‍💻 Vị trí / chức nghiệp:", (job) => [textOf(job.position)]],
  ["🎓 Yêu cầu bằng cấp:", (job) => [textOf(job.degree)]],
  ["🕑 Kinh nghiệm:", (job) => [textOf(job.experience)]],
  ["📅 Ngày tạo:", (job) => [textOf(job.created_at)]],
  ["🏢 Nghề nghiệp:", (job) => [professionNames(job)]],
  ["🛠️ Kỹ năng:", (job) => [skillNames(job)]],
  ["📍 Địa điểm:", (job) => [textOf(job.address), `Việc làm ${textOf(job.location)}`]],
];

const textSections: [title: string, text: (job: Job) => string][] = [
  ["📄 Mô tả công việc", (job) => textOf(job.description)],
  ["✅ Yêu cầu công việc", (job) => textOf(job.requirement)],
  ["🎁 Quyền lợi", (job) => textOf(job.benefits)],
];

/** Route "Công việc": one job with its related jobs; apply, save and unsave change only this copy. */
export const JobScreen = ({ route }: ScreenProps<typeof routes.job>) => {
  // Every caller gives an id; without one the job load fails like any other and Loading stays.
  const id = route.params?.id;
  const ask = useRequest();
  const [job, setJob] = useState<Job>();
  const [related, setRelated] = useState<Job[]>([]);
  // Set while the job is missing and while an action runs; Loading then replaces everything.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const fetchJob = () =>
      ask(() => apiClient.get(idPath("jobs", id)), {
        log: log.info,
        done: (body) => {
          setJob(jobOf(body));
          setLoading(false);
        },
      });
    const fetchRelatedJob = () => {
      // Without an id the query would be the plain newest-jobs request.
      if (textOf(id) === "") return;
      ask(() => apiClient.get("jobs", { related_job_id: id }), {
        log: log.info,
        done: (body) => setRelated(jobsOf(body)),
      });
    };
    fetchJob();
    fetchRelatedJob();
  }, [id, ask]);

  /** Runs one action under Loading; on success the job's copy takes the changed flag. */
  const runAction = (send: () => Promise<unknown>, change: Partial<Job>) =>
    ask(send, { busy: setLoading, done: () => setJob((held) => ({ ...held, ...change })) });

  if (loading || !job) return <Loading />;

  const applied = isPresent(job.is_applied);
  const saved = isPresent(job.is_saved);
  const handleApply = () => {
    runAction(() => apiClient.post("applied-jobs", { job_id: id }), { is_applied: true });
  };
  const handleSave = () => runAction(() => apiClient.post("saved-jobs", { job_id: id }), { is_saved: true });
  const handleUnSave = () =>
    runAction(() => apiClient.delete(idPath("saved-jobs", job.id)), { is_saved: false });

  return (
    <Screen
      edges={["bottom"]}
      bar={
        <View style={styles.footer}>
          <Button
            label={saved ? "Hủy lưu" : "Lưu việc làm"}
            variant="outlined"
            size="medium"
            onPress={saved ? handleUnSave : handleSave}
            style={styles.button}
          />
          <Button
            label={applied ? "Đã ứng tuyển" : "Ứng tuyển ngay"}
            disabled={applied}
            size="medium"
            onPress={handleApply}
            style={styles.button}
          />
        </View>
      }
    >
      {/* Focusable so that a browser's keyboard can scroll the detail. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {/* Under the header's title: the job's name, then its sections. */}
        <Text preset="title" role="heading" aria-level={2} style={styles.name}>
          {textOf(job.name)}
        </Text>
        <Text preset="large" style={styles.employer}>
          {employerName(job)}
        </Text>
        <Text style={styles.line}>{`💰 ${showSalary(job)}`}</Text>
        <Text style={styles.line}>{`📅 Hạn nộp: ${textOf(job.expired)}`}</Text>
        <View style={styles.facts}>
          {facts.map(([label, values]) => (
            <View key={label} style={styles.fact}>
              <Text preset="label">{label}</Text>
              {values(job).map((value, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fact's value lines are fixed
                <Text key={index} style={styles.factValue}>
                  {value}
                </Text>
              ))}
            </View>
          ))}
        </View>
        {textSections.map(([title, text]) => (
          <View key={title}>
            <SectionTitle text={title} level={3} />
            <Text style={styles.sectionText}>{text(job)}</Text>
          </View>
        ))}
        <SectionTitle text="🔍 Việc làm tương tự" level={3} />
        <RelatedRows jobs={related} />
      </ScrollView>
    </Screen>
  );
};

/** The related jobs: name and salary, not touchable. */
const RelatedRows = ({ jobs }: { jobs: Job[] }) => {
  const keys = uniqueKeys(jobs.map((job) => textOf(job.id)));
  return jobs.map((job, index) => (
    <View key={keys[index]} style={styles.relatedRow}>
      <Text style={styles.relatedName}>{textOf(job.name)}</Text>
      <Text style={styles.relatedSalary}>{showSalary(job)}</Text>
    </View>
  ));
};

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.lg },
  name: { marginHorizontal: spacing.md, marginTop: spacing.md },
  employer: { marginHorizontal: spacing.md, marginTop: spacing.xs },
  line: { marginHorizontal: spacing.md, marginTop: spacing.xs },
  facts: { marginHorizontal: spacing.md, marginTop: spacing.md },
  fact: { marginBottom: spacing.sm },
  factValue: { marginLeft: spacing.lg, marginTop: spacing.xxs },
  sectionText: { marginHorizontal: spacing.md, lineHeight: 20 },
  relatedRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colours.rule,
    borderRadius: sizes.radius,
    padding: spacing.smPlus,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  relatedName: { flex: 1 },
  relatedSalary: { color: colours.primary },
  footer: {
    flexDirection: "row",
    gap: spacing.md,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colours.barRule,
    backgroundColor: colours.screen,
  },
  // Side by side, each takes half the row, and its text the button's whole width.
  button: { flex: 1, paddingHorizontal: 0 },
});
