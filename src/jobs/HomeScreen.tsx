import { ScrollView, StyleSheet } from "react-native";
import { textOf, uniqueKeys } from "@/service/values";
import { Loading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Heading } from "@/ui/Text";
import { spacing } from "@/ui/theme";
import { JobCard, SearchBar, SectionTitle } from "./elements";
import { useHomeFeed } from "./homeFeed";
import { employerName, type Job, professionNames, salaryLine, showSalary, skillNames } from "./job";

/** The first tab: the recommended job (for the account signed in) and the newest jobs. */
export const HomeScreen = () => {
  const { loading, newJobs, recommended } = useHomeFeed();

  if (loading) return <Loading />;
  return (
    <Screen edges={["top"]}>
      <ScrollView>
        <SearchBar />
        <Heading text="Trang chủ" style={styles.heading} />
        <SectionRecommendedJobs job={recommended} />
        <SectionNewJobs jobs={newJobs} />
      </ScrollView>
    </Screen>
  );
};

const SectionRecommendedJobs = ({ job }: { job: Job | undefined }) => {
  if (!job) return <Loading />;
  return (
    <>
      <SectionTitle text="Việc làm đề xuất" />
      <JobCard
        id={job.id}
        title={textOf(job.name)}
        employer={employerName(job)}
        details={[
          professionNames(job),
          skillNames(job),
          `📍 ${textOf(job.address)}`,
          `💰 Lương: ${showSalary(job)}`,
        ]}
      />
    </>
  );
};

const SectionNewJobs = ({ jobs }: { jobs: Job[] | undefined }) => {
  if (!jobs) return <Loading />;
  const keys = uniqueKeys(jobs.map((job) => textOf(job.id)));
  return (
    <>
      <SectionTitle text="Việc làm mới nhất" />
      {jobs.map((job, index) => (
        <JobCard
          key={keys[index]}
          id={job.id}
          title={textOf(job.name)}
          employer={employerName(job)}
          details={[salaryLine(job)]}
        />
      ))}
    </>
  );
};

const styles = StyleSheet.create({
  heading: { marginHorizontal: spacing.md, marginBottom: spacing.sm },
});
