export { ukUA as localization } from "@mui/material/locale";
