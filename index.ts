// The phone registers the root and runs the start-up at once; the browser first draws the splash's
// face from a small entry (start.web.tsx; the two files share one extension so that it wins).
import './src/startup/start';
