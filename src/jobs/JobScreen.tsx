import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { routes } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { apiClient, idPath } from "@/service/apiClient";
import { log } from "@/service/log";
import { useRequest } from "@/service/useRequest";
import { isPresent, textOf, uniqueKeys } from "@/service/values";
import { Loading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { colours, sizes } from "@/ui/theme";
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
    if (applied) return;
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
          <Pressable
            role="button"
            style={[styles.button, styles.saveButton]}
            onPress={saved ? handleUnSave : handleSave}
          >
            <Text style={styles.saveLabel}>{saved ? "Hủy lưu" : "Lưu việc làm"}</Text>
          </Pressable>
          <Pressable
            role="button"
            aria-disabled={applied}
            style={[styles.button, styles.applyButton]}
            onPress={handleApply}
          >
            <Text style={styles.applyLabel}>{applied ? "Đã ứng tuyển" : "Ứng tuyển ngay"}</Text>
          </Pressable>
        </View>
      }
    >
      {/* Focusable so that a browser's keyboard can scroll the detail. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text style={styles.name}>{textOf(job.name)}</Text>
        <Text style={styles.employer}>{employerName(job)}</Text>
        <Text style={styles.line}>{`💰 ${showSalary(job)}`}</Text>
        <Text style={styles.line}>{`📅 Hạn nộp: ${textOf(job.expired)}`}</Text>
        <View style={styles.facts}>
          {facts.map(([label, values]) => (
            <View key={label} style={styles.fact}>
              <Text style={styles.factLabel}>{label}</Text>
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
            <SectionTitle text={title} />
            <Text style={styles.sectionText}>{text(job)}</Text>
          </View>
        ))}
        <SectionTitle text="🔍 Việc làm tương tự" />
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
  content: { paddingBottom: 16 },
  name: { fontSize: 22, fontWeight: "bold", marginHorizontal: 12, marginTop: 12 },
  employer: { fontSize: 16, marginHorizontal: 12, marginTop: 4 },
  line: { marginHorizontal: 12, marginTop: 4 },
  facts: { marginHorizontal: 12, marginTop: 12 },
  fact: { marginBottom: 8 },
  factLabel: { fontWeight: "600" },
  factValue: { marginLeft: 16, marginTop: 2 },
  sectionText: { marginHorizontal: 12, lineHeight: 20 },
  relatedRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderColor: colours.rule,
    borderRadius: 8,
    padding: 10,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  relatedName: { flex: 1 },
  relatedSalary: { color: colours.primary },
  footer: {
    flexDirection: "row",
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
    borderTopColor: colours.barRule,
    backgroundColor: colours.screen,
  },
  button: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 12,
    borderRadius: 8,
    minHeight: sizes.minimumTarget,
  },
  saveButton: { borderWidth: 1, borderColor: colours.primary },
  saveLabel: { color: colours.primary, fontWeight: "600" },
  applyButton: { backgroundColor: colours.primary },
  applyLabel: { color: colours.onFill, fontWeight: "600" },
});
