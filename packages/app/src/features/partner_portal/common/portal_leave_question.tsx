import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** Answers whether the open page may be left, asking the person when it holds unsaved work. */
type LeaveQuestion = () => Promise<boolean>;

const LeaveQuestionContext = createContext<{ current: LeaveQuestion | null }>({ current: null });

/** Holds the question of the page open in the portal, which the drawer asks before it moves on. */
export function PortalLeaveQuestionScope({ children }: { children: ReactNode }) {
  const [holder] = useState<{ current: LeaveQuestion | null }>(() => ({ current: null }));
  return <LeaveQuestionContext.Provider value={holder}>{children}</LeaveQuestionContext.Provider>;
}

/** Whether the open page may be left; yes when it asks nothing. */
export function useMayLeavePage(): () => Promise<boolean> {
  const holder = useContext(LeaveQuestionContext);
  return () => holder.current?.() ?? Promise.resolve(true);
}

/** While the calling page is shown, leaving it through the drawer asks `question` first. */
export function useLeaveQuestion(question: LeaveQuestion): void {
  const holder = useContext(LeaveQuestionContext);
  const latest = useRef(question);
  latest.current = question;
  useEffect(() => {
    const ask = () => latest.current();
    holder.current = ask;
    return () => {
      if (holder.current === ask) holder.current = null;
    };
  }, [holder]);
}
