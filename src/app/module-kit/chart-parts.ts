/**
 * The parts of the chart library the charts draw with. Fetched through this
 * module rather than the library's index, the chunk holds only these and
 * what they need, not every chart the library offers.
 */
export { Bar, BarChart, CartesianGrid, Cell, Pie, PieChart, Sector, XAxis, YAxis } from 'recharts';
