package in.tolq.dalvex;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
