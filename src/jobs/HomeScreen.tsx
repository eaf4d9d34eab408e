import { useEffect, useState } from "react";
import { ScrollView } from "react-native";
import { showError } from "@/service/notices";
import { useAlive } from "@/service/useAlive";
import { isPresent, isRecord, textOf, uniqueKeys } from "@/service/values";
import { Loading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Heading, JobCard, SearchBar, SectionTitle } from "./elements";
import { takeHomeFeed } from "./homeFeed";
import { employerName, type Job, jobsOf, professionNames, salaryLine, showSalary, skillNames } from "./job";

/** The first tab: the recommended job and the newest jobs, fetched once in the screen's life. */
export const HomeScreen = () => {
  const alive = useAlive();
  const [loading, setLoading] = useState(true);
  // undefined: the newest answer had no body to show (the section keeps Loading).
  const [newJobs, setNewJobs] = useState<Job[] | undefined>([]);
  const [recommended, setRecommended] = useState<Job>();

  useEffect(() => {
    // The first screen of the run takes the requests sent at start, answered or failed already or not.
    const requests = takeHomeFeed();
    const fetchNewJobs = async () => {
      try {
        const body = await requests.newJobs;
        if (!alive.current) return;
        setNewJobs(isPresent(body) ? jobsOf(body) : undefined);
        setLoading(false);
      } catch (failure) {
        if (alive.current) showError(failure);
      }
    };
    const fetchRecommendedJobs = async () => {
      try {
        const body = await requests.recommended;
        if (!alive.current) return;
        setRecommended(isRecord(body) ? (body as Job) : undefined);
        setLoading(false);
      } catch (failure) {
        if (alive.current) showError(failure);
      }
    };
    fetchNewJobs();
    fetchRecommendedJobs();
  }, [alive]);

  if (loading) return <Loading />;
  return (
    <Screen edges={["top"]}>
      <ScrollView>
        <SearchBar />
        <Heading text="Trang chủ" />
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
