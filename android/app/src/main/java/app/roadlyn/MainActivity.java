package app.roadlyn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
